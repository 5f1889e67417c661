/**
 * The bundles that the drawer's areas open with (as the web build names them), but the pages'
 * bundle, which runs at the first idle moment anyway for the drawer's motion.
 */
const areaBundles = new Set(['html_parser_parts', 'tunavox_view']);

/**
 * Once the first screen is up and the page has loaded, at the first idle moment, fetches the code
 * of the drawer's areas into the browser's cache without running it, so that the next tap
 * compiles it from there instead of waiting for the network. The web build lists the bundles in
 * the page.
 */
export function prefetchAreasWhenIdle(): void {
  const whenIdle = () => requestIdleCallback(prefetchAreas, { timeout: 2000 });
  if (document.readyState === 'complete') whenIdle();
  else addEventListener('load', whenIdle, { once: true });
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
