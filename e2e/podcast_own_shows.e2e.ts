/*
 * Adds, removes, imports and exports podcast shows through the app's pages. The app is set up with
 * the server's first two feeds; the third is then added by its address and the fourth through an
 * OPML file. Both ways are also given an address that yields no feed, to see that it is reported
 * and, for the import, left out of the exported list.
 */
import { readFile } from 'node:fs/promises';

import { start, type PodcastServer } from '../servers/podcasts';
import { openApp } from './support/app_browser';

let server: PodcastServer;

beforeAll(async () => {
  server = await start({ episodesPerFeed: 3 });
});

afterAll(async () => {
  await server.close();
});

/** The first two feeds are the app's; the others are shows a listener may add. */
const env = () => `PODCASTFEEDS=${server.feedUrls.slice(0, 2).join(' ')}\n`;

describe("the listener's own shows in the browser", () => {
  it('adds a show by its address after a look at it, and removes it after a question', async () => {
    const app = await openApp({ env: env(), route: '/podcast-list-view' });
    const { page } = app;
    await page.getByText('Stack Trace Stories', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Add a show' }).click();
    await page.getByRole('heading', { name: 'Add a show' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/podcast-add-view');

    // Check has to refuse this address. The later fill replaces the text in the same field, so the
    // form must recover from a refusal.
    await page.getByTestId('feed_address_input').fill(`${server.url}/shows/refactor-radio`);
    await page.getByRole('button', { name: 'Check' }).click();
    await page.getByText('This address is not a podcast feed.', { exact: true }).waitFor();

    await page.getByTestId('feed_address_input').fill(server.feedUrls[2]!);
    await page.getByRole('button', { name: 'Check' }).click();
    await page.getByText('The Build Pipeline', { exact: true }).waitFor();
    await page.getByText('3 episodes', { exact: true }).waitFor();
    // Role names match by substring unless exact is set, and Add would then match Add a show too.
    await page.getByRole('button', { name: 'Add', exact: true }).click();

    await page.getByRole('heading', { name: 'Podcasts' }).waitFor();
    await page.getByText('The Build Pipeline', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Remove The Build Pipeline' }).click();
    await page.getByText('Remove The Build Pipeline?', { exact: true }).waitFor();
    // exact also respects case, so this finds the button of the question and not the Remove texts
    // around it.
    await page.getByText('REMOVE', { exact: true }).click();
    await page.getByText('The Build Pipeline', { exact: true }).waitFor({ state: 'detached' });
    // Read after the row has gone, because count() does not wait. Zero also shows that the app's
    // own two shows offer no Remove button.
    expect(await page.getByRole('button', { name: /^Remove / }).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('imports shows from a chosen OPML file and downloads the list as one', async () => {
    const app = await openApp({ env: env(), route: '/podcast-add-view' });
    const { page } = app;
    // Paired with one good feed in the file, this address makes the expected result 1 added and 1
    // failed.
    const bad = `${server.url}/feeds/gone.xml`;
    const opml =
      `<?xml version="1.0"?><opml version="2.0"><body><outline text="Mine">` +
      `<outline xmlUrl="${server.feedUrls[3]}"/><outline xmlUrl="${bad}"/></outline></body></opml>`;

    // The wait is started before the click and awaited after it, so the event cannot slip by in
    // between. The download below follows the same order.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Import shows from a file' }).click();
    // The file is built in memory from the text above, so nothing has to lie on disk.
    await (await chooser).setFiles({ name: 'mine.opml', mimeType: 'text/x-opml', buffer: Buffer.from(opml) });
    await page.getByText('1 show added, 1 failed', { exact: true }).waitFor();
    await page.getByText(`${bad}: Nothing was found at this address.`, { exact: true }).waitFor();

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export all shows' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('lumivale-podcasts.opml');
    // path() resolves only once the download has finished, so the text read here is complete.
    const text = await readFile((await file.path())!, 'utf8');
    // The export has to hold three addresses: the app's own two and the imported one.
    for (const url of [...server.feedUrls.slice(0, 2), server.feedUrls[3]!]) {
      expect(text).toContain(`xmlUrl="${url}"`);
    }
    expect(text).not.toContain(bad);
    // The missing feed's 404 is the browser's own line.
    expect(app.errors.filter((error) => !error.includes('Failed to load resource'))).toEqual([]);
  });
});
