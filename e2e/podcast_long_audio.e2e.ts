/*
 * Plays an episode at the full length its feed states and jumps close to its end with the seek
 * bar. The jump is then checked in three places: the audio element's time, the clock on the page
 * and the Range headers the server recorded.
 */
import { start, type PodcastServer } from '../servers/podcasts';
import { openApp } from './support/app_browser';
import { podcastsEnv } from './support/server_env';
import { recordPlayedMedia } from './support/played_media';

let server: PodcastServer;

beforeAll(async () => {
  server = await start({ episodesPerFeed: 4, fullLength: true });
});

afterAll(async () => {
  await server.close();
});

describe('an episode as long as its feed says, in the browser', () => {
  it('plays from near the end of half an hour after a tap on the seek bar, fetched by ranges', async () => {
    const episode = server
      .episodes('refactor-radio')
      .find((facts) => facts.durationSeconds !== null && facts.durationSeconds >= 1800)!;
    const duration = episode.durationSeconds!;
    const app = await openApp({ env: podcastsEnv(server), route: '/' });
    const { page } = app;
    // Added before the reload, because it takes effect only in documents loaded afterwards.
    await page.addInitScript(recordPlayedMedia);
    await page.reload();
    await page.getByLabel('Open navigation menu').click();
    await page.getByText('PODCAST', { exact: true }).click();
    await page.getByText('Refactor Radio', { exact: true }).click();
    await page.getByTestId(`episode_row_${episode.guid}`).click();

    const playButton = page.getByTestId('play_button');
    await playButton.getByText('Play', { exact: true }).waitFor();
    await playButton.click();
    await page.waitForFunction(() =>
      window.mediaElements.some((media) => !media.paused && media.currentTime > 0),
    );
    // With zero digits, toBeCloseTo allows a difference of less than half a second.
    expect(await page.evaluate(() => window.mediaElements[0]!.duration)).toBeCloseTo(duration, 0);

    const bar = page.getByTestId('seek_bar');
    const box = (await bar.boundingBox())!;
    // For 1800 seconds, a tap at 98% of the width asks for second 1764, while the checks below
    // want more than 95%, or 1710. That leaves room for an inexact hit, and about 36 seconds of
    // audio so that it is still playing when looked at.
    await bar.click({ position: { x: box.width * 0.98, y: box.height / 2 } });
    await page.waitForFunction(
      (end) => window.mediaElements.some((media) => !media.paused && media.currentTime > end * 0.95),
      duration,
    );
    // The page's clock follows: h:mm:ss or m:ss, read back into seconds.
    await page.waitForFunction((end) => {
      // While the clock is missing, the empty text counts as 0 seconds and the wait goes on.
      const text = document.querySelector('[data-testid="elapsed_time"]')?.textContent ?? '';
      // Folds the parts from the left: 29:24 gives 29 * 60 + 24 = 1764, and 1:02:03 gives (1 * 60
      // + 2) * 60 + 3 = 3723.
      return text.split(':').reduce((seconds, part) => seconds * 60 + Number(part), 0) > end * 0.95;
    }, duration);
    const audioRequests = server.requests.filter((request) => request.path === episode.audioPath);
    // The first digit must be 1 to 9, so a request from the start, bytes=0-, does not count. A
    // match shows that a later part was asked for directly.
    expect(audioRequests.some((request) => /^bytes=[1-9]\d*-/.test(String(request.headers.range)))).toBe(
      true,
    );
    expect(app.errors).toEqual([]);
  });
});
