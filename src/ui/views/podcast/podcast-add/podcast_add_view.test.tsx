/*
 * Drives the add screen against a local podcast server and an app started on Node, so a typed
 * address or a chosen file passes through the app's own services. Fetch is replaced for the whole
 * suite and put back at its end, while the app is started anew for each test with the server's
 * first feed as its one configured show. Results are read from the screen, the navigator, the
 * refresh service and the share sheet.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { start, type PodcastServer } from '../../../../../servers/podcasts';
import { startNodeApp } from '../../../../../testing/node_app';
import { nodeFetch } from '../../../../../testing/node_fetch';
import { temporaryFolder } from '../../../../../testing/temporary_folder';
import { waitUntil } from '../../../../../testing/wait_until';
import { locator } from '../../../../app/app.locator';
import type { NodePlatform } from '../../../../platform/node/setup_node_platform';
import { PodcastRefreshService } from '../../../../service/podcast_refresh_service';
import { PodcastAddView } from './podcast_add_view';

jest.setTimeout(30_000);

describe('PodcastAddView', () => {
  let server: PodcastServer;
  let platform: NodePlatform;
  // Taken while the suite is being described, before `beforeAll` replaces it, so `afterAll` can
  // put the same function back.
  const appFetch = global.fetch;
  // The text must change first: the button stays disabled until the model accepts the address.
  const check = (address: string) => {
    fireEvent.changeText(screen.getByTestId('feed_address_input'), address);
    fireEvent.press(screen.getByTestId('feed_check_button'));
  };

  beforeAll(async () => {
    global.fetch = nodeFetch as typeof fetch;
    server = await start({ episodesPerFeed: 3 });
  });
  afterAll(async () => {
    global.fetch = appFetch;
    await server.close();
  });
  beforeEach(async () => {
    // One second bounds the wait for the feed that hangs in a case below.
    platform = await startNodeApp({ env: `PODCASTFEEDS=${server.feedUrls[0]}\n`, feedTimeLimitMs: 1000 });
    // Pushed so that adding a show has a page to leave; the stack is then back to '/' alone.
    platform.navigator.push('/podcast-add-view', undefined);
  });
  afterEach(() => {
    // The hanging case never switches its feed back itself, so the server is reset after each
    // test.
    server.reset();
    platform.sqlite.closeAll();
  });

  it('checks an address only once one is typed, shows the feed, and adds it on "Add"', async () => {
    render(<PodcastAddView />);
    expect(screen.getByTestId('feed_check_button')).toBeDisabled();

    check(server.feedUrls[2]!);
    expect(await screen.findByTestId('feed_checking')).toBeTruthy();
    expect(await screen.findByText('The Build Pipeline')).toBeTruthy();
    expect(screen.getByText('3 episodes')).toBeTruthy();
    // A preview stores nothing: the list still holds the one configured feed.
    expect(await locator.get(PodcastRefreshService).feedUrls()).toEqual([server.feedUrls[0]]);

    fireEvent.press(screen.getByTestId('feed_add_button'));
    expect(await screen.findByText('Adding…')).toBeTruthy();
    // "Add" returns once `adding` is false, which the model sets after going back, so the stack
    // can be read from here on.
    await screen.findByText('Add');
    expect(platform.navigator.stack.map((page) => page.name)).toEqual(['/']);
    expect(await locator.get(PodcastRefreshService).feedUrls()).toEqual([
      server.feedUrls[0],
      server.feedUrls[2],
    ]);
  });

  // The addresses are functions because the table is built before `beforeAll` has started the
  // server.
  it.each([
    ['a web page', () => `${server.url}/shows/refactor-radio`, 'This address is not a podcast feed.'],
    ['a missing feed', () => `${server.url}/feeds/gone.xml`, 'Nothing was found at this address.'],
    [
      'a server that does not answer in time',
      () => (server.setHanging('/feeds/build', true), server.feedUrls[2]!),
      'The server took too long to answer. Try again later.',
    ],
    ['a show in the list', () => server.feedUrls[0]!, 'This show is already in your list.'],
  ])('says so for %s, and a new address clears it', async (_, address, message) => {
    render(<PodcastAddView />);
    check(address());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('feed_preview')).toBeNull();
    fireEvent.changeText(screen.getByTestId('feed_address_input'), 'example.org/feed');
    expect(screen.queryByText(message)).toBeNull();
  });

  it('imports a chosen OPML file, listing what failed, and exports all shows', async () => {
    const file = path.join(temporaryFolder('lumivale-opml-'), 'mine.opml');
    // One address that loads and one that does not give both counts of the summary: 1 added, 1
    // failed.
    const bad = `${server.url}/feeds/gone.xml`;
    writeFileSync(
      file,
      `<opml version="2.0"><body><outline xmlUrl="${server.feedUrls[1]}"/><outline xmlUrl="${bad}"/></body></opml>`,
    );
    platform.documentPicker.choose(file);
    render(<PodcastAddView />);

    fireEvent.press(screen.getByTestId('opml_import_button'));
    expect(await screen.findByText('1 show added, 1 failed')).toBeTruthy();
    expect(screen.getByText(`${bad}: Nothing was found at this address.`)).toBeTruthy();

    fireEvent.press(screen.getByTestId('opml_export_button'));
    // A finished export returns the section to idle without any text, so the test waits on the
    // share sheet instead.
    await waitUntil(() => platform.shareSheet.sharedFiles.length > 0, 'the file is shared');
    const [shared] = platform.shareSheet.sharedFiles;
    // This feed came from the import and not from the configuration, so its presence shows that
    // imported shows are exported too.
    expect(shared!.text).toContain(`xmlUrl="${server.feedUrls[1]}"`);

    // The path names no file. The text expected is the model's general one for imports, not one of
    // those kept for an `UnreadableOpmlError`.
    platform.documentPicker.choose(path.join(path.dirname(file), 'missing.opml'));
    fireEvent.press(screen.getByTestId('opml_import_button'));
    expect(await screen.findByText('The shows could not be imported.')).toBeTruthy();
  });
});
