/*
 * Runs the import and export of show lists through a whole app and a local podcast server, with
 * the document picker and share sheet played by the test platform. Each test starts its own app
 * with one built-in show, while the server is shared and reset in between. Files to import are
 * written to a temporary folder and offered through the picker; the last test instead passes the
 * exported text straight to a second app, which closes the circle.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { start, type PodcastServer } from '../../servers/podcasts';
import { startNodeApp } from '../../testing/node_app';
import { temporaryFolder } from '../../testing/temporary_folder';
import { locator } from '../app/app.locator';
import type { NodePlatform } from '../platform/node/setup_node_platform';
import { OpmlService, summaryText, UnreadableOpmlError } from './opml_service';
import { PodcastRefreshService } from './podcast_refresh_service';

describe('OpmlService', () => {
  let server: PodcastServer;
  let platform: NodePlatform;
  const opml = () => locator.get(OpmlService);
  const refresher = () => locator.get(PodcastRefreshService);
  // A function, because the server does not exist until `beforeAll` has run. One built-in feed
  // leaves the others free to be imported as new.
  const builtIn = () => server.feedUrls.slice(0, 1);
  const startApp = async () => {
    platform = await startNodeApp({ env: `PODCASTFEEDS=${builtIn().join(' ')}\n` });
  };
  /** A file the user will choose. */
  const chosenFile = (text: string) => {
    const file = path.join(temporaryFolder('lumivale-opml-'), 'shows.opml');
    writeFileSync(file, text);
    platform.documentPicker.choose(file);
  };
  // The shows sit inside a folder outline without an address, so reading just the top level would
  // find none. Addresses go in unescaped and must contain nothing that XML treats specially.
  const outlines = (urls: readonly string[]) =>
    `<?xml version="1.0"?><opml version="2.0"><head><title>Mine</title></head><body>` +
    `<outline text="Folder">${urls.map((url) => `<outline type="rss" xmlUrl="${url}"/>`).join('')}</outline>` +
    `</body></opml>`;
  const shows = async () =>
    (await refresher().storedPodcasts()).map((podcast) => [podcast.url, podcast.title]);

  beforeAll(async () => {
    server = await start({ episodesPerFeed: 3 });
  });
  afterAll(() => server.close());
  beforeEach(startApp);
  afterEach(() => {
    server.reset();
    platform.sqlite.closeAll();
  });

  it('adds the feed of every outline of a chosen file, skips those listed already and says why the others failed', async () => {
    const [, second, third] = server.feedUrls;
    const good = [second!, third!, server.fixtureUrls.atom];
    const bad = `${server.url}/shows/refactor-radio`;
    // Six outlines: three new feeds, a web page, a repeat and the built-in show. The repeat is
    // skipped before anything is loaded, so the first progress report is already 1 of 6, and the
    // five queued addresses bring it to 6 of 6.
    chosenFile(outlines([...good, bad, second!, builtIn()[0]!]));

    const progress: number[][] = [];
    const summary = await opml().importChosen((done, total) => progress.push([done, total]));

    expect(progress.at(-1)).toEqual([6, 6]);
    expect(progress.map(([done]) => done)).toEqual(
      [...progress.map(([done]) => done)].sort((a, b) => a! - b!),
    );
    // `skipped` has a fixed order: repeats within the file go in first, shows already listed
    // follow as the queue is worked through.
    expect(summary).toEqual({
      added: expect.arrayContaining(good),
      skipped: [second, builtIn()[0]],
      failed: [{ url: bad, reason: 'notFeed' }],
    });
    expect(summaryText(summary!)).toBe('3 shows added, 1 failed, 2 already in the list');
    expect((await refresher().feedUrls()).slice(1).sort()).toEqual([...good].sort());
    expect(platform.documentPicker.offered).toHaveLength(1);
  });

  it.each([
    ['a file that is no list of shows', '<rss><channel><title>x</title></channel></rss>', 'notOpml'],
    ['an empty file', '', 'notOpml'],
  ])('refuses %s', async (_, text, reason) => {
    // Both texts can be read and are small, so the refusal comes from the parser and not from the
    // checks before it.
    chosenFile(text);
    await expect(opml().importChosen()).rejects.toEqual(new UnreadableOpmlError(reason as 'notOpml'));
  });

  it('does nothing when the user chooses no file', async () => {
    platform.documentPicker.choose(undefined);
    expect(await opml().importChosen()).toBeUndefined();
  });

  it('exports every show, and the file imported into a fresh store gives the same shows', async () => {
    // Stores the built-in show, so that it is among the three compared and is exported with its
    // title.
    await refresher().refresh();
    const added = [server.feedUrls[2]!, server.fixtureUrls.notes];
    chosenFile(outlines(added));
    await opml().importChosen();
    const before = await shows();
    expect(before).toHaveLength(3);

    await opml().exportAll();
    const [shared] = platform.shareSheet.sharedFiles;
    expect(shared).toMatchObject({ name: 'lumivale-podcasts.opml', mimeType: 'text/x-opml' });
    expect(shared!.uri.endsWith('/exports/lumivale-podcasts.opml')).toBe(true);

    // Closed here because `startApp` replaces `platform`, and `afterEach` closes the databases of
    // the latest one alone.
    platform.sqlite.closeAll();
    await startApp();
    const summary = await opml().importText(shared!.text);
    expect(summary).toEqual({ added: expect.arrayContaining(added), skipped: builtIn(), failed: [] });
    await refresher().refresh();
    expect(await shows()).toEqual(before);
  });
});
