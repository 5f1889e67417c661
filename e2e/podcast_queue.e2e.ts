/*
 * Drives the podcast queue and the mini-player through Chromium against local podcast and radio
 * servers that the tests share. The first test adds a show by its feed address, queues two
 * episodes and follows playback from screen to screen; the other two reorder the queue with
 * emulated touch, the last of them on a longer feed from a server of its own. Each test opens its
 * own app with the feeds named in its env, takes the expected queue order from the server's
 * episode data, and ends by checking that the page reported no errors.
 */
import { start, type PodcastServer } from '../servers/podcasts';
import { start as startRadio, type RadioServer } from '../servers/radio';
import { openApp } from './support/app_browser';
import { fingers } from './support/fingers';
import { radioEnv } from './support/server_env';
import { recordPlayedMedia } from './support/played_media';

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

describe('a show of ones own, the queue and the mini-player in the browser', () => {
  it('adds a show, queues two of its episodes, plays them one after the other, and keeps the player on every screen', async () => {
    // The show lists only the episodes that have audio.
    const [newest, second] = server
      .episodes('build-pipeline')
      .filter((episode) => episode.audioPath !== null);
    // The first two feeds are the app's own; the third is the show the listener adds.
    const env = `PODCASTFEEDS=${server.feedUrls.slice(0, 2).join(' ')}\n` + radioEnv(radio);
    const app = await openApp({ env, route: '/' });
    const { page } = app;
    // An init script runs only on navigations that follow it, and openApp has already loaded the
    // page. The reload therefore has to come after this line, so that play() is wrapped before the
    // app makes any audio element.
    await page.addInitScript(recordPlayedMedia);
    await page.reload();
    await page.getByLabel('Open navigation menu').click();
    await page.getByText('PODCAST', { exact: true }).click();
    await page.getByRole('button', { name: 'Add a show' }).click();
    await page.getByTestId('feed_address_input').fill(server.feedUrls[2]!);
    await page.getByRole('button', { name: 'Check' }).click();
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/podcast-list-view');
    await page.getByText('The Build Pipeline', { exact: true }).click();

    // The older episode is queued first and the newest then put in front of it: the queue goes
    // from [second] to [newest, second]. The order checked below thus differs from the order of
    // the clicks.
    await page.getByLabel(`Add to queue: ${second!.title}`).click();
    await page.getByLabel(`Play next: ${newest!.title}`).click();
    await page.getByLabel(`Remove from queue: ${second!.title}`).waitFor();
    // count() reads the page at once without waiting, so it relies on the wait above for the
    // episode list to be drawn.
    expect(await page.getByLabel('Downloads need the mobile app').count()).toBeGreaterThan(0);
    await page.getByTestId('back_button').click();

    await page.getByTestId('podcast_tab_2').click();
    await page.waitForURL((url) => url.searchParams.get('tab') === 'queue');
    const titles = page.getByTestId('queue_title');
    // allTextContents() does not wait for rows to appear; waiting for the second title first keeps
    // it from reading a half-filled list.
    await titles.nth(1).waitFor();
    expect(await titles.allTextContents()).toEqual([newest!.title, second!.title]);

    await page.getByLabel(`Play ${newest!.title}`).click();
    const bar = page.getByTestId('mini_player');
    await bar.getByText(newest!.title).waitFor();
    await bar.getByLabel('Pause', { exact: true }).waitFor();
    // The Pause label only shows what the app believes. This asks the recorded audio elements
    // whether one is really playing.
    await page.waitForFunction(() => window.mediaElements.some((media) => !media.paused));
    // On a page with a tab bar the bar sits on it, leaving the tabs free.
    const barBox = (await bar.boundingBox())!;
    const tabsBox = (await page.getByRole('tablist').filter({ visible: true }).boundingBox())!;
    // Both edges are rounded because layout can place boxes at fractions of a pixel.
    expect(Math.round(barBox.y + barBox.height)).toBe(Math.round(tabsBox.y));

    // The bar opens the episode's page and steps aside there; a skip past the end plays the next.
    await page.getByTestId('mini_player_open').click();
    await page.getByTestId('skip_forward').click();
    // The page still shows the newest episode while playback has moved on to the second, so its
    // button is back to Play.
    await page.getByTestId('play_button').getByText('Play', { exact: true }).waitFor();
    expect(await bar.count()).toBe(0);
    await page.getByTestId('back_button').click();
    await bar.getByText(second!.title).waitFor();
    await bar.getByLabel('Pause', { exact: true }).waitFor();
    await titles.first().waitFor();
    // The finished episode has left the queue, while the one now playing is still listed in it.
    expect(await titles.allTextContents()).toEqual([second!.title]);

    // The podcast list, another area and the radio: the bar follows the same player and pauses it.
    await page.getByTestId('podcast_tab_0').click();
    await page.getByText('The Build Pipeline', { exact: true }).waitFor();
    await bar.getByText(second!.title).waitFor();
    await page.getByLabel('Open navigation menu').filter({ visible: true }).click();
    await page.getByText('SETTINGS', { exact: true }).filter({ visible: true }).click();
    await page.waitForURL((url) => url.pathname === '/settings-view');
    await bar.getByText(second!.title).waitFor();
    await page.getByLabel('Open navigation menu').filter({ visible: true }).click();
    await page.getByText('RADIO', { exact: true }).filter({ visible: true }).click();
    await bar.getByText(second!.title).waitFor();
    await bar.getByLabel('Pause', { exact: true }).click();
    await bar.getByLabel('Play', { exact: true }).waitFor();
    // The radio may start by itself once the episode is paused; the episodes' audio stays paused.
    await page.waitForFunction((episodes) => {
      // The server's address comes in as an argument because a function run in the page cannot see
      // the test's variables. The prefix leaves out audio from other sources, such as the radio.
      const played = window.mediaElements.filter((media) => media.src.startsWith(episodes));
      // The length check matters: every() is true for an empty list, so without it the wait would
      // pass with no episode audio recorded.
      return played.length > 0 && played.every((media) => media.paused);
    }, server.url);
    expect(app.errors).toEqual([]);
  });

  it('reorders the queue by dragging a row by its grip, and keeps the order', async () => {
    const episodes = server.episodes('refactor-radio').filter((episode) => episode.audioPath !== null);
    // Three episodes with audio are needed here, since the test goes on to use queued[2] and the
    // third row.
    const queued = episodes.slice(0, 3).map((episode) => episode.title);
    const app = await openApp({ env: `PODCASTFEEDS=${server.feedUrls[0]}\n`, route: '/podcast-list-view' });
    const { page } = app;
    await page.getByText('Refactor Radio', { exact: true }).click();
    for (const title of queued) await page.getByLabel(`Add to queue: ${title}`).click();
    await page.getByLabel(`Remove from queue: ${queued[2]}`).waitFor();
    await page.getByTestId('back_button').click();
    await page.getByTestId('podcast_tab_2').click();
    const titles = page.getByTestId('queue_title');
    await titles.nth(2).waitFor();
    expect(await titles.allTextContents()).toEqual(queued);

    // A finger on the first row's grip drags it below the last row: the others make room.
    const grip = (await page.getByTestId('queue_grip').first().boundingBox())!;
    const last = (await page
      .getByTestId(/^queue_row_/)
      .nth(2)
      .boundingBox())!;
    const rowY = (index: number) =>
      page
        .getByTestId(/^queue_row_/)
        .nth(index)
        .evaluate((row) => row.getBoundingClientRect().top);
    // Both positions are taken before the finger goes down: the second row's is the baseline for
    // the shift during the drag, the first row's for the list's top after the drop.
    const [firstAt, secondAt] = [await rowY(0), await rowY(1)];
    const hand = await fingers(page);
    const x = grip.x + grip.width / 2;
    // The target is three quarters down the last row, past its middle: for a row at y 200 and 60
    // high that is 245, against a middle of 230. Passing false keeps the finger down, so the state
    // during the drag can be examined.
    await hand.move([[x, grip.y + grip.height / 2]], [[x, last.y + last.height * 0.75]], false);
    // While the finger holds it, the rows below it have moved up into its place.
    await page.waitForFunction((before) => {
      const row = document.querySelectorAll('[data-testid^="queue_row_"]')[1]!;
      // The 10 px margin keeps a tiny shift from counting as making room.
      return row.getBoundingClientRect().top < before - 10;
    }, secondAt);
    // Until the finger lifts, the rows move only visually; their order in the document is
    // unchanged.
    expect(await titles.allTextContents()).toEqual(queued);
    await hand.lift();
    const dropped = [queued[1], queued[2], queued[0]];
    await page.waitForFunction(
      (wanted) =>
        Array.from(document.querySelectorAll('[data-testid="queue_title"]'), (t) => t.textContent).join(
          '\n',
        ) === wanted,
      dropped.join('\n'),
    );
    // The rows lie edge to edge from the list's top again, in the new order, which the queue keeps.
    const edges = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="queue_row_"]'), (row) => {
        const box = row.getBoundingClientRect();
        return [Math.round(box.top), Math.round(box.bottom)];
      }),
    );
    expect(edges[0]![0]).toBe(Math.round(firstAt));
    // Each row's top must equal the bottom of the row before it. Edges of [100, 160], [160, 220],
    // [220, 280] give [160, 220] on both sides; a gap or an overlap would make them differ.
    expect(edges.slice(1).map(([top]) => top)).toEqual(edges.slice(0, -1).map(([, bottom]) => bottom));
    // Leaving the tab and returning shows that the new order outlasts the drag itself.
    await page.getByTestId('podcast_tab_0').click();
    await page.getByTestId('podcast_tab_2').click();
    await titles.nth(2).waitFor();
    expect(await titles.allTextContents()).toEqual(dropped);
    expect(app.errors).toEqual([]);
  });

  it('scrolls a long queue while a row is held at its foot, and drops the row there', async () => {
    const long = await start({ episodesPerFeed: 14 });
    // The finally block closes this test's own server even when a step fails, as afterAll knows
    // only the shared ones.
    try {
      const queued = long
        .episodes('refactor-radio')
        .filter((episode) => episode.audioPath !== null)
        .map((episode) => episode.title);
      const app = await openApp({ env: `PODCASTFEEDS=${long.feedUrls[0]}\n`, route: '/podcast-list-view' });
      const { page } = app;
      await page.getByText('Refactor Radio', { exact: true }).click();
      for (const title of queued) await page.getByLabel(`Add to queue: ${title}`).click();
      await page.getByLabel(`Remove from queue: ${queued.at(-1)}`).waitFor();
      await page.getByTestId('back_button').click();
      await page.getByTestId('podcast_tab_2').click();
      // Being attached is enough here: the last title has to be in the document, not visible.
      await page
        .getByTestId('queue_title')
        .nth(queued.length - 1)
        .waitFor({ state: 'attached' });
      const list = page.getByTestId('queue_list');
      const window = (await list.boundingBox())!;
      // Longer than its window, at its top.
      expect(await list.evaluate((box) => box.scrollHeight > box.clientHeight && box.scrollTop === 0)).toBe(
        true,
      );

      const grip = (await page.getByTestId('queue_grip').first().boundingBox())!;
      const x = grip.x + grip.width / 2;
      const hand = await fingers(page);
      // Held just above the list's foot, the row scrolls it to its end.
      await hand.move([[x, grip.y + grip.height / 2]], [[x, window.y + window.height - 10]], false);
      // The finger rests during this wait, so the list must keep scrolling without further touch
      // moves. The 1 px tolerance is there because scrollTop can be fractional while the two
      // heights are whole numbers.
      await page.waitForFunction(
        (box) => box!.scrollTop > 0 && box!.scrollTop + box!.clientHeight >= box!.scrollHeight - 1,
        await list.elementHandle(),
      );
      // Lifting before the end is reached would drop the row partway down the list.
      await hand.lift();
      const moved = [...queued.slice(1), queued[0]];
      await page.waitForFunction(
        (wanted) =>
          Array.from(document.querySelectorAll('[data-testid="queue_title"]'), (t) => t.textContent).join(
            '\n',
          ) === wanted,
        moved.join('\n'),
      );
      expect(app.errors).toEqual([]);
    } finally {
      await long.close();
    }
  });
});
