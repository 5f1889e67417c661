import { start, type PodcastServer } from '../servers/podcasts';
import { start as startRadio, type RadioServer } from '../servers/radio';
import { openApp } from './support/app_browser';
import { podcastsEnv, radioEnv } from './support/server_env';

let server: PodcastServer;
// The walk passes the radio screen, which connects at once.
let radio: RadioServer;

beforeAll(async () => {
  // Shorter than one skip forward, so that a skip ends the episode.
  server = await start({ episodesPerFeed: 3, audioSeconds: 20 });
  radio = await startRadio();
});

afterAll(async () => {
  await Promise.all([server.close(), radio.close()]);
});

declare global {
  interface Window {
    mediaElements: HTMLMediaElement[];
  }
}

/** The player's audio element is never put in the document, so every element that is played is kept. */
function recordPlayedMedia() {
  window.mediaElements = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!window.mediaElements.includes(this)) window.mediaElements.push(this);
    return play.call(this);
  };
}

describe('the queue and the mini-player in the browser', () => {
  it('queues two episodes, plays them one after the other, and keeps the player on every screen', async () => {
    const [newest, second] = server.episodes('refactor-radio');
    const app = await openApp({ env: podcastsEnv(server) + radioEnv(radio), route: '/' });
    const { page } = app;
    await page.addInitScript(recordPlayedMedia);
    await page.reload();
    await page.getByLabel('Open navigation menu').click();
    await page.getByText('PODCAST', { exact: true }).click();
    await page.getByText('Refactor Radio', { exact: true }).click();

    await page.getByLabel(`Add to queue: ${second!.title}`).click();
    await page.getByLabel(`Play next: ${newest!.title}`).click();
    await page.getByLabel(`Remove from queue: ${second!.title}`).waitFor();
    expect(await page.getByLabel('Downloads need the mobile app').count()).toBeGreaterThan(0);
    await page.getByTestId('back_button').click();

    await page.getByTestId('podcast_tab_2').click();
    const titles = page.getByTestId('queue_title');
    await titles.nth(1).waitFor();
    expect(await titles.allTextContents()).toEqual([newest!.title, second!.title]);

    await page.getByLabel(`Play ${newest!.title}`).click();
    const bar = page.getByTestId('mini_player');
    await bar.getByText(newest!.title).waitFor();
    await bar.getByLabel('Pause', { exact: true }).waitFor();
    await page.waitForFunction(() => window.mediaElements.some((media) => !media.paused));
    // On a page with a tab bar the bar sits on it, leaving the tabs free.
    const barBox = (await bar.boundingBox())!;
    const tabsBox = (await page.getByRole('tablist').filter({ visible: true }).boundingBox())!;
    expect(Math.round(barBox.y + barBox.height)).toBe(Math.round(tabsBox.y));

    // The bar opens the episode's page and steps aside there; a skip past the end plays the next.
    await page.getByTestId('mini_player_open').click();
    await page.getByTestId('skip_forward').click();
    await page.getByTestId('play_button').getByText('Play', { exact: true }).waitFor();
    expect(await bar.count()).toBe(0);
    await page.getByTestId('back_button').click();
    await bar.getByText(second!.title).waitFor();
    await bar.getByLabel('Pause', { exact: true }).waitFor();
    await titles.first().waitFor();
    expect(await titles.allTextContents()).toEqual([second!.title]);

    // Another screen: the bar follows the same player and pauses it.
    await page.getByLabel('Open navigation menu').filter({ visible: true }).click();
    await page.getByText('RADIO', { exact: true }).filter({ visible: true }).click();
    await bar.getByText(second!.title).waitFor();
    await bar.getByLabel('Pause', { exact: true }).click();
    await bar.getByLabel('Play', { exact: true }).waitFor();
    await page.waitForFunction(() => window.mediaElements.every((media) => media.paused));
    expect(app.errors).toEqual([]);
  });
});
