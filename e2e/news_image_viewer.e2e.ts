import type { Page } from 'playwright-core';

import { start, type NewsServer } from '../servers/news';
import { openApp } from './support/app_browser';
import { fingers } from './support/fingers';
import { newsEnv } from './support/server_env';

let server: NewsServer;

beforeAll(async () => {
  server = await start();
});

afterAll(async () => {
  await server.close();
});

/** Where the picture is drawn on the page: fitted inside the zoomed frame, in its middle. */
function pictureBox(page: Page) {
  return page.getByTestId('image_viewer_picture').evaluate((frame) => {
    const box = frame.getBoundingClientRect();
    const image = frame.querySelector('img')!;
    const ratio = Math.min(box.width / image.naturalWidth, box.height / image.naturalHeight);
    const width = image.naturalWidth * ratio;
    const height = image.naturalHeight * ratio;
    return {
      left: box.left + (box.width - width) / 2,
      top: box.top + (box.height - height) / 2,
      right: box.left + (box.width + width) / 2,
      width,
      height,
    };
  });
}

/** Waits until the picture is drawn this wide (to a hundredth of a pixel): gestures end in a short glide. */
async function waitForWidth(page: Page, width: number): Promise<void> {
  await page.waitForFunction((wanted) => {
    const frame = document.querySelector('[data-testid="image_viewer_picture"]')!;
    const image = frame.querySelector('img')!;
    const box = frame.getBoundingClientRect();
    const ratio = Math.min(box.width / image.naturalWidth, box.height / image.naturalHeight);
    return Math.abs(image.naturalWidth * ratio - wanted) < 0.01;
  }, width);
}

/** The 16:9 picture at fit spans the phone's width. */
function expectFit(box: { left: number; right: number }): void {
  expect(box.left).toBeCloseTo(0, 2);
  expect(box.right).toBeCloseTo(390, 2);
}

describe('the image viewer in the browser', () => {
  it('pinches, pans within the screen, double-taps in and out, and springs back from a squeeze', async () => {
    const imageUrl = `${server.url}/content/images/2026/12/viewer-test.png`;
    const app = await openApp({
      env: newsEnv(server),
      route: `/news-image-view?imageUrl=${encodeURIComponent(imageUrl)}`,
    });
    const { page } = app;
    await page.waitForFunction(() => {
      const image = document.querySelector<HTMLImageElement>('[data-testid="image_viewer_picture"] img');
      return image !== null && image.complete && image.naturalWidth > 0;
    });
    const hand = await fingers(page);
    const fitted = await pictureBox(page);
    expectFit(fitted);

    // Fingers 90 px apart spread to 270 px: three times as large, about the point between them.
    await hand.move(
      [
        [150, 422],
        [240, 422],
      ],
      [
        [60, 422],
        [330, 422],
      ],
    );
    await waitForWidth(page, 390 * 3);
    const pinched = await pictureBox(page);
    expect(pinched.height).toBeCloseTo(fitted.height * 3, 0);
    expect((pinched.left + pinched.right) / 2).toBeCloseTo(195, 0);

    // One finger pans it; dragged far past its edge, the picture's edge stops at the screen's.
    await hand.move([[100, 422]], [[1000, 300]]);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="image_viewer_picture"]')!.getBoundingClientRect().left >= 0,
    );
    const panned = await pictureBox(page);
    expect(panned.left).toBeCloseTo(0, 0);
    expect(panned.width).toBeCloseTo(390 * 3, 0);
    // Shorter than the screen, it stays centred up and down.
    expect(panned.top + panned.height / 2).toBeCloseTo(fitted.top + fitted.height / 2, 0);

    // A double tap while zoomed goes back to fit; another zooms in at the tapped spot.
    await hand.tap([200, 422]);
    await hand.tap([200, 422]);
    await waitForWidth(page, 390);
    expectFit(await pictureBox(page));
    await hand.tap([250, 422]);
    await hand.tap([250, 422]);
    await waitForWidth(page, 390 * 2.5);
    const tapped = await pictureBox(page);
    // The spot that was under the finger, 250 px from the picture's left edge at fit, is under it still.
    expect(tapped.left + 250 * 2.5).toBeCloseTo(250, 0);

    // Squeezed below fit and let go, it glides back to fit.
    await hand.tap([200, 422]);
    await hand.tap([200, 422]);
    await waitForWidth(page, 390);
    await hand.move(
      [
        [100, 422],
        [290, 422],
      ],
      [
        [170, 422],
        [220, 422],
      ],
      false,
    );
    expect((await pictureBox(page)).width).toBeLessThan(390);
    await hand.lift();
    await waitForWidth(page, 390);
    expectFit(await pictureBox(page));

    await page.getByTestId('image_viewer_close').click();
    await page.getByTestId('image_viewer').waitFor({ state: 'detached' });
    expect(app.errors).toEqual([]);
  });
});
