import type { Page } from 'playwright-core';

export type Finger = [x: number, y: number];

/** Chromium takes several fingers only through the protocol: the page's touchscreen taps. */
export async function fingers(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Finger[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([x, y], id) => ({ x, y, id })),
    });
  return {
    /** The fingers go down at `from` and move to `to` in a few steps; they lift unless told not to. */
    async move(from: Finger[], to: Finger[], lift = true): Promise<void> {
      await send('touchStart', from);
      for (let step = 1; step <= 5; step += 1) {
        const along = (a: number, b: number) => a + ((b - a) * step) / 5;
        await send(
          'touchMove',
          from.map(([x, y], finger) => [along(x, to[finger]![0]), along(y, to[finger]![1])]),
        );
      }
      if (lift) await this.lift();
    },
    lift: () => send('touchEnd', []),
    async tap(at: Finger): Promise<void> {
      await send('touchStart', [at]);
      await send('touchEnd', []);
    },
  };
}
