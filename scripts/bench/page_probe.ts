/** What the probe saw in the page, read back by the benchmark. */
export interface ProbeFigures {
  /** Paint time (ms since navigation start) of each target, once painted. */
  painted: Record<string, number>;
  longTasks: { start: number; duration: number }[];
  /** The first wheel input and the first scroll event the page handled after it. */
  wheelAt: number | null;
  scrolledAt: number | null;
}

/** An element to time: the first to match a selector, or the first to hold a text. */
export interface ProbeTarget {
  name: string;
  selector?: string;
  text?: string;
}

declare global {
  interface Window {
    __probe: ProbeFigures;
  }
}

/**
 * Runs in the page before any of its scripts. The browser's element timing reports when an element
 * carrying "elementtiming" is first painted; the probe puts that attribute on each target's text
 * as soon as it enters the document, before the frame that paints it. Long tasks and the first
 * scroll's delay are recorded as they come.
 */
export function installProbe(targets: ProbeTarget[]): void {
  const figures: ProbeFigures = { painted: {}, longTasks: [], wheelAt: null, scrolledAt: null };
  window.__probe = figures;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      figures.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      identifier: string;
      renderTime: number;
    })[]) {
      figures.painted[entry.identifier] ??= entry.renderTime || entry.startTime;
    }
  }).observe({ type: 'element', buffered: true });

  const firstText = (root: Node, text?: string): Element | null => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (
        (node.textContent ?? '').trim() !== '' &&
        (text === undefined || node.textContent!.includes(text))
      ) {
        return node.parentElement;
      }
    }
    return null;
  };
  let waiting = [...targets];
  const tag = (added: Node[]) => {
    waiting = waiting.filter((target) => {
      let element: Element | null = null;
      if (target.selector !== undefined) {
        const match = document.querySelector(target.selector);
        element = match && firstText(match);
      } else {
        const holder = added.find((node) => (node.textContent ?? '').includes(target.text!));
        element = holder === undefined ? null : firstText(holder, target.text);
      }
      element?.setAttribute('elementtiming', target.name);
      return element === null;
    });
    if (waiting.length === 0) observer.disconnect();
  };
  const observer = new MutationObserver((records) =>
    tag(records.flatMap((record) => [...record.addedNodes])),
  );
  observer.observe(document, { childList: true, subtree: true });

  addEventListener('wheel', (event) => void (figures.wheelAt ??= event.timeStamp), {
    capture: true,
    passive: true,
  });
  addEventListener(
    'scroll',
    () => {
      if (figures.wheelAt !== null) figures.scrolledAt ??= performance.now();
    },
    { capture: true, passive: true },
  );
}
