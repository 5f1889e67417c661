/*
 * Checks playback comfort in a browser: jumping to chapters and times, skipping through the media
 * session, and the sleep timer. A podcast server with audio as long as the chapters episode serves
 * both tests, and each test opens its own app on that episode. Before the app's code runs, a
 * script in the page wraps `play` and `setActionHandler`, so that tests can see the audio elements
 * and call the handlers the app registered. `press` and `playingAt` rely on those records and on
 * the shared `app`, so `app` has to be assigned first.
 */
import { start, type PodcastServer } from '../servers/podcasts';
import { CHAPTERS_EPISODE_SECONDS, CHAPTERS_FEED_PATH } from '../servers/podcasts/chapter_feeds';
import { openApp, type AppBrowser } from './support/app_browser';

let server: PodcastServer;
let app: AppBrowser | undefined;

beforeAll(async () => {
  // The audio has to last as long as the episode claims, so that the times sought below exist in
  // it.
  server = await start({ audioSeconds: CHAPTERS_EPISODE_SECONDS });
});

afterAll(async () => {
  await server.close();
});

declare global {
  interface Window {
    mediaElements: HTMLMediaElement[];
    mediaHandlers: Partial<Record<MediaSessionAction, MediaSessionActionHandler | null>>;
  }
}

/** Keeps every audio element played and the media session's latest handler of each action. */
function recordMedia() {
  // This function is sent to the page as text, so it can use only what exists there and nothing
  // from this module. Both records start empty on each page load.
  window.mediaElements = [];
  window.mediaHandlers = {};
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // Pausing and resuming calls `play` again on the same element, which is kept once.
    if (!window.mediaElements.includes(this)) window.mediaElements.push(this);
    return play.call(this);
  };
  // Bound to its owner, since the browser's method throws when it is called without the media
  // session as `this`.
  const setActionHandler = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
  navigator.mediaSession.setActionHandler = (action, handler) => {
    // A removed handler is stored as null, which keeps the record in line with what the session
    // has.
    window.mediaHandlers[action] = handler;
    setActionHandler(action, handler);
  };
}

async function openChaptersEpisode(): Promise<AppBrowser> {
  const opened = await openApp({ env: `PODCASTFEEDS=${server.url}${CHAPTERS_FEED_PATH}\n`, route: '/' });
  const { page } = opened;
  // An init script takes effect from the next page load, hence the reload; without it the app
  // would already be running with the unwrapped methods.
  await page.addInitScript(recordMedia);
  await page.reload();
  await page.getByLabel('Open navigation menu').click();
  await page.getByText('PODCAST', { exact: true }).click();
  await page.getByText('Chapters', { exact: true }).click();
  await page.getByTestId('episode_row_json-chapters').click();
  await page.getByTestId('chapter_list').waitFor();
  return opened;
}

/** Waits until the playing audio element is within a second after `seconds`. */
async function playingAt(seconds: number): Promise<void> {
  // A paused element doesn't count even at the right time. For 180 the accepted times run from 180
  // up to, but not including, 181.5, which leaves room for playback that moves on while the page
  // is polled.
  await app!.page.waitForFunction(
    (at) =>
      window.mediaElements.some(
        (media) => !media.paused && media.currentTime >= at && media.currentTime < at + 1.5,
      ),
    seconds,
  );
}

/**
 * Calls the recorded handler inside the page, as a media key would. If the app registered none,
 * nothing happens and the following `playingAt` times out.
 */
const press = (action: MediaSessionAction) =>
  app!.page.evaluate((name) => window.mediaHandlers[name]?.({ action: name }), action);

describe('listening comfort in the browser', () => {
  it('plays from a chapter and from a time in the notes, and the media session skips by chapter and by the lengths', async () => {
    app = await openChaptersEpisode();
    const { page } = app;
    await page.getByRole('button', { name: /Listener questions, at 3:00/ }).click();
    await playingAt(180);
    await page.getByTestId('chapter_current').getByText('Listener questions').waitFor();

    await page.getByText('01:00', { exact: true }).click();
    await playingAt(60);
    await page.getByTestId('chapter_current').getByText('Main topic').waitFor();

    // From about 60 the next chapter starts at 180; 10 seconds back gives 170, which lies in the
    // chapter before, so "previoustrack" lands on that chapter's start at 60.5, and 30 seconds
    // forward gives 90.5.
    await press('nexttrack');
    await playingAt(180);
    await press('seekbackward');
    await playingAt(170);
    await press('previoustrack');
    await playingAt(60.5);
    await press('seekforward');
    await playingAt(90.5);
    expect(app.errors).toEqual([]);
  });

  it('sets a sleep timer, shows the time left, and cancels it', async () => {
    app = await openChaptersEpisode();
    const { page } = app;
    await page.getByTestId('sleep_timer_button').click();
    await page.getByText('End of episode', { exact: true }).waitFor();
    await page.getByText('5 min', { exact: true }).click();
    // The countdown may already have moved when the text is read, so anything from 4:50 to 5:00 is
    // accepted.
    await page.getByText(/^Sleep in 4:5\d|^Sleep in 5:00/).waitFor();
    await page.getByTestId('sleep_timer_cancel').click();
    await page.getByText('Sleep timer', { exact: true }).waitFor();
    expect(app.errors).toEqual([]);
  });
});
