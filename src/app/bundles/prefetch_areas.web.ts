/** The bundles that the drawer's areas open with (as the web build names them). */
const areaBundles = new Set(['pages', 'html_parser_parts', 'tunavox_view']);

/** Whole idle periods in a row (50 ms each) that count as the first screen having settled. */
const settledPeriods = 3;

/**
 * Once the first screen has settled, fetches the code of the drawer's areas into the browser's
 * cache without running it, so that the next tap compiles it from there instead of waiting for
 * the network. The web build lists the bundles in the page.
 */
export function prefetchAreasWhenIdle(): void {
  let quiet = 0;
  const next = () =>
    requestIdleCallback((deadline) => {
      quiet = deadline.timeRemaining() >= 45 ? quiet + 1 : 0;
      if (quiet >= settledPeriods) prefetchAreas();
      else next();
    });
  next();
}

function prefetchAreas(): void {
  const listed = document.querySelector('meta[name="on-demand-bundles"]')?.getAttribute('content') ?? '';
  for (const entry of listed.split(' ')) {
    const [name, address] = entry.split('=');
    if (address === undefined || !areaBundles.has(name!)) continue;
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.as = 'script';
    link.href = address;
    document.head.append(link);
  }
}
