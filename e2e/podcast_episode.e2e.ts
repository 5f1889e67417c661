/*
 * Plays podcast episodes in the browser and compares the words on the play button with what the
 * audio elements do. openEpisode leads each test through the drawer, the podcast list and the
 * episode's row, and installs the recorder behind window.mediaElements, which the tests read. They
 * share one server, and the two-second audio set by the second test stays in force after it, so
 * the order of the tests matters.
 */
import { start, type PodcastServer } from '../servers/podcasts';
import { openApp, type AppBrowser } from './support/app_browser';
import { recordPlayedMedia } from './support/played_media';

let server: PodcastServer;
let app: AppBrowser | undefined;

beforeAll(async () => {
  server = await start({ episodesPerFeed: 3, audioSeconds: 30 });
});

afterAll(async () => {
  await server.close();
});

/** Opens the app and the episode through the drawer and the podcast list, recording the audio played. */
async function openEpisode(
  guid: string | null,
  { feeds = server.feedUrls, podcast = 'Refactor Radio' } = {},
): Promise<AppBrowser> {
  // The setting takes the feed addresses on one line, separated by spaces.
  const opened = await openApp({ env: `PODCASTFEEDS=${feeds.join(' ')}\n`, route: '/' });
  const { page } = opened;
  // An init script runs only in documents loaded after it is added. openApp has already loaded
  // one, so without the reload the recorder would not be there.
  await page.addInitScript(recordPlayedMedia);
  await page.reload();
  await page.getByLabel('Open navigation menu').click();
  await page.getByText('PODCAST', { exact: true }).click();
  await page.getByText(podcast, { exact: true }).click();
  await page.getByTestId(`episode_row_${guid}`).click();
  return opened;
}

describe('an episode in the browser', () => {
  it('is reached through the drawer and the podcast list, streams, pauses, and offers no download', async () => {
    const [newest] = server.episodes('refactor-radio');
    app = await openEpisode(newest!.guid);
    const { page } = app;

    // The episode list stays beneath the pushed page, so the screen's parts are found by test id.
    const playButton = page.getByTestId('play_button');
    await playButton.getByText('Play', { exact: true }).waitFor();
    expect(await page.getByTestId('download_button').textContent()).toContain(
      'Downloads need the mobile app',
    );
    await playButton.click();
    await playButton.getByText('Pause', { exact: true }).waitFor();
    // The word Pause alone does not prove playback, so an element must also be running and past
    // 0.2 seconds.
    await page.waitForFunction(() =>
      window.mediaElements.some((media) => !media.paused && media.currentTime > 0.2),
    );
    const src = await page.evaluate(() => window.mediaElements.find((media) => !media.paused)?.src);
    // The element points straight at the server's address, so the audio is streamed and not played
    // from a blob: copy.
    expect(src).toBe(`${server.url}${newest!.audioPath}`);

    await playButton.click();
    await playButton.getByText('Play', { exact: true }).waitFor();
    // Asks for every element, so that none plays on behind a button that says Play.
    await page.waitForFunction(() => window.mediaElements.every((media) => media.paused));
    expect(app.errors).toEqual([]);
  });

  it('turns back to Play at the end of the episode and plays it again from the start', async () => {
    // Two seconds let the test reach the end by plain playing, without a seek.
    server.setAudioSeconds(2);
    const [, second] = server.episodes('refactor-radio');
    app = await openEpisode(second!.guid);
    const { page } = app;

    const playButton = page.getByTestId('play_button');
    await playButton.getByText('Play', { exact: true }).waitFor();
    await playButton.click();
    await playButton.getByText('Pause', { exact: true }).waitFor();
    await page.waitForFunction(() => window.mediaElements.some((media) => media.ended));
    await playButton.getByText('Play', { exact: true }).waitFor();

    await playButton.click();
    await playButton.getByText('Pause', { exact: true }).waitFor();
    // The ended flag has to be off as well as paused, which tells a fresh run from an element
    // still resting at its end.
    await page.waitForFunction(() => window.mediaElements.some((media) => !media.paused && !media.ended));
    expect(app.errors).toEqual([]);
  });

  it('says that audio at a file address cannot be played, and plays nothing', async () => {
    // The fixture feed takes the place of the default ones, and s3 is the guid of the episode to
    // open.
    app = await openEpisode('s3', { feeds: [server.fixtureUrls.schemes], podcast: 'Schemes' });
    const { page } = app;

    await page.getByText("This episode's audio address cannot be played").waitFor();
    const playButton = page.getByTestId('play_button');
    // The button is disabled, and Playwright's usual checks could hold the click back until it
    // times out. force sends it regardless, which puts the disabled state to the test.
    await playButton.click({ force: true });
    expect(await playButton.getAttribute('aria-disabled')).toBe('true');
    // An element created late would be missed right after the click, so the count waits until the
    // app has come to rest.
    await app.settled();
    expect(await page.evaluate(() => window.mediaElements.length)).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
