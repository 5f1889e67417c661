import { start, type PodcastServer } from '../servers/podcasts';
import { openApp, type AppBrowser } from './support/app_browser';
import { podcastsEnv } from './support/server_env';

/**
 * The cover check below expects one loaded image for each of these four, so the two must change
 * together.
 */
const titles = ['Refactor Radio', 'Stack Trace Stories', 'The Build Pipeline', 'Lumivale Podcast'];

/** Each shown cover's drawn box and its picture's own size, in CSS pixels (pages beneath draw none). */
function coverShapes(page: AppBrowser['page']) {
  return page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => img.src.startsWith('blob:') && img.naturalWidth > 0)
      .map((img) => {
        const box = img.getBoundingClientRect();
        return {
          width: box.width,
          height: box.height,
          natural: Math.max(img.naturalWidth, img.naturalHeight),
        };
      })
      .filter((shape) => shape.width > 0),
  );
}

/** Square, and not drawn larger than the picture's pixels. */
function expectSquareAndWhole(shapes: { width: number; height: number; natural: number }[]) {
  expect(shapes).not.toEqual([]);
  for (const shape of shapes) {
    expect(Math.abs(shape.width - shape.height)).toBeLessThan(1);
    expect(shape.width).toBeLessThanOrEqual(shape.natural);
  }
}

let server: PodcastServer;
let app: AppBrowser | undefined;

beforeAll(async () => {
  server = await start({ episodesPerFeed: 6 });
});

afterAll(async () => {
  await server.close();
});

describe('the podcast list in the browser', () => {
  it('opens from the drawer with the four local podcasts and their covers', async () => {
    app = await openApp({ env: podcastsEnv(server), route: '/' });
    const { page } = app;
    await page.getByLabel('Open navigation menu').click();
    await page.getByText('PODCAST', { exact: true }).click();

    await page.getByRole('heading', { name: 'Podcasts' }).waitFor();
    for (const title of titles) await page.getByText(title, { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/podcast-list-view');
    // Covers come from the stored files, shown through blob: URLs of their bytes.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('img')].filter(
          (img) => img.src.startsWith('blob:') && img.naturalWidth > 0,
        ).length === 4,
    );
    expectSquareAndWhole(await coverShapes(page));

    await page.getByRole('tab', { name: 'Downloads' }).click();
    await page.getByRole('heading', { name: 'Downloaded Podcasts' }).waitFor();
    // The browser keeps no files: the tab says so, as the episode page does.
    await page.getByText('Downloads need the mobile app', { exact: true }).waitFor();
    expect(app.errors).toEqual([]);
  });

  it('shows a podcast with its episode count and rows', async () => {
    app = await openApp({ env: podcastsEnv(server), route: '/podcast-list-view' });
    const { page } = app;
    await page.getByText('The Build Pipeline', { exact: true }).click();

    // One of the six items has no audio; one has no date and one no duration, and both still show.
    await page.getByText('5 episodes', { exact: true }).waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].some(
        (img) => img.src.startsWith('blob:') && img.naturalWidth > 0,
      ),
    );
    expectSquareAndWhole(await coverShapes(page));
    const withAudio = server.episodes('build-pipeline').filter((episode) => episode.audioPath !== null);
    for (const episode of withAudio) {
      const row = page.getByTestId(`episode_row_${episode.guid}`);
      await row.getByText(episode.title, { exact: true }).waitFor();
    }
    const dated = withAudio.find(
      (episode) => episode.publishedAt !== null && episode.durationSeconds !== null,
    )!;
    const line = await page.getByTestId(`episode_row_${dated.guid}`).textContent();
    expect(line).toMatch(/^.+[A-Z][a-z]{2} \d{1,2}, \d{4} • (\d+ hr )?\d+ min$/);
    expect(app.errors).toEqual([]);
  });
});
