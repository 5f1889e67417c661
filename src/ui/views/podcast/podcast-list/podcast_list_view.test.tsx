/*
 * Exercises the podcast list screen against a local server and an app started on Node, from the
 * first load through refreshes, failures, downloads and themes. Each test starts its own app,
 * often prepares the store or the server, and only then renders, because the screen begins loading
 * on its own. The server is shared by the whole suite and is not reset between tests, so a test
 * that makes it fail or hang also undoes that. What the screen shows is compared with the store,
 * the navigator and the requests the server recorded.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { cpSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { start, type PodcastServer } from '../../../../../servers/podcasts';
import { startNodeApp } from '../../../../../testing/node_app';
import { nodeFetch } from '../../../../../testing/node_fetch';
import { temporaryFolder } from '../../../../../testing/temporary_folder';
import { locator } from '../../../../app/app.locator';
import { EpisodePosition } from '../../../../models/podcasts/episode_position';
import type { NodePlatform } from '../../../../platform/node/setup_node_platform';
import { AppearanceSettings } from '../../../../service/appearance_settings';
import { OwnShowsService } from '../../../../service/own_shows_service';
import { PodcastRefreshService } from '../../../../service/podcast_refresh_service';
import { PodcastsDatabaseService } from '../../../../service/podcasts_service';
import { dark, light } from '../../../theme/color_schemes';
import { ThemeProvider } from '../../../theme/theme_provider';
import { PodcastListView } from './podcast_list_view';

/** A whole refresh commits rows and writes files; on a busy machine's disk that can take many seconds. */
const refreshed = { timeout: 40_000 };
// Longer than the 40 seconds of a single `refreshed` wait, so a wait that fails can report its own
// error before the test is cut off.
jest.setTimeout(60_000);

const titles = ['Refactor Radio', 'Stack Trace Stories', 'The Build Pipeline', 'Lumivale Podcast'];

describe('PodcastListView', () => {
  let server: PodcastServer;
  let platform: NodePlatform;
  // Assigns the shared `platform`, whose databases `afterEach` closes, so each test has to start
  // an app before it ends.
  const startApp = async (feedUrls = server.feedUrls, feedTimeLimitMs?: number) => {
    platform = await startNodeApp({ env: `PODCASTFEEDS=${feedUrls.join(' ')}\n`, feedTimeLimitMs });
  };
  // Narrows the record to requests for feeds, so that others do not disturb the counts.
  const feedRequests = () => server.requests.filter((request) => request.path.startsWith('/feeds/'));

  const appFetch = global.fetch;
  beforeAll(async () => {
    global.fetch = nodeFetch as typeof fetch;
    server = await start({ episodesPerFeed: 3 });
  });
  afterAll(async () => {
    global.fetch = appFetch;
    await server.close();
  });
  afterEach(() => platform.sqlite.closeAll());

  it('browses the refreshed podcasts as tiles and lists a podcast under Downloads once it has one', async () => {
    await startApp();
    render(<PodcastListView />);
    expect(screen.getByRole('header')).toHaveTextContent('Podcasts');
    // Read without waiting, straight after the render, while the load cannot have finished.
    expect(screen.getByTestId('podcast_list_loading')).toBeTruthy();
    for (const title of titles) expect(await screen.findByText(`${title}\n`)).toBeTruthy();

    fireEvent.press(screen.getByText('Downloads'));
    expect(screen.getByRole('header')).toHaveTextContent('Downloaded Podcasts');
    expect(await screen.findByText('No downloaded episodes')).toBeTruthy();

    const store = locator.get(PodcastsDatabaseService);
    const pipeline = (await store.getAllPodcasts()).find((p) => p.title === 'The Build Pipeline')!;
    // Marks the episode in the store directly, so no download has to run.
    await store.toggleDownloadEpisode(pipeline.id, 'build-pipeline-ep-3', true);
    // Leaving the tab and coming back makes Downloads show the change made behind the screen's
    // back.
    fireEvent.press(screen.getByText('Browse'));
    expect(await screen.findByText('Refactor Radio\n')).toBeTruthy();
    fireEvent.press(screen.getByText('Downloads'));
    expect(await screen.findByText('The Build Pipeline\n')).toBeTruthy();
    // The search is limited to the grid, because only its tiles matter here.
    expect(within(screen.getByTestId('podcast_grid')).queryByText('Refactor Radio\n')).toBeNull();
  });

  it('opens a podcast by its id on the episode list route', async () => {
    await startApp();
    render(<PodcastListView />);
    fireEvent.press(await screen.findByText('Lumivale Podcast\n'));
    expect(platform.log.lines).toContain('Clicked Lumivale Podcast');
    const [podcast] = (await locator.get(PodcastsDatabaseService).getAllPodcasts()).filter(
      (stored) => stored.title === 'Lumivale Podcast',
    );
    // The route carries the id and not the podcast object, so the id is looked up in the store for
    // the comparison.
    expect(platform.navigator.top).toEqual({
      name: '/episode-list-view',
      argument: { podcastId: podcast!.id, isDownloadView: false },
    });
  });

  it('offers to try again on a first run without network, and then shows the podcasts', async () => {
    await startApp();
    // A 503 answer takes the place of a missing network.
    server.setStatus('/', 503);
    render(<PodcastListView />);
    try {
      expect(
        await screen.findByText('The podcasts could not be loaded. Check your connection.'),
      ).toBeTruthy();
      // A failed load must not read like an empty list.
      expect(screen.queryByText('No downloaded episodes')).toBeNull();
      // A show of one's own may still be reachable.
      expect(screen.getByText('Add a show')).toBeTruthy();
    } finally {
      // Undone even when an expectation above fails; otherwise the tests that follow would meet
      // the same 503.
      server.setStatus('/', null);
    }
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Lumivale Podcast\n')).toBeTruthy();
  });

  it('says on both tabs that the store could not be prepared, until a try prepares it', async () => {
    // The app's own migrations, the last of which fails until it is mended.
    const assetsRoot = temporaryFolder('lumivale-assets-');
    const sql = path.join(assetsRoot, 'assets/sql');
    // The migrations are copied to a temporary folder, so breaking one leaves the app's own files
    // untouched.
    cpSync(path.resolve(__dirname, '../../../../../assets/sql'), sql, { recursive: true });
    const last = path.join(sql, '3_episode_positions.sql');
    const mended = readFileSync(last, 'utf8');
    // Inserting into a table that does not exist is an error in SQLite, so preparing the store
    // stops at this last migration.
    writeFileSync(last, 'INSERT INTO missing VALUES (1);');
    platform = await startNodeApp({ env: `PODCASTFEEDS=${server.feedUrls.join(' ')}\n`, assetsRoot });
    // Emptied in place, as the server goes on writing to this same array.
    server.requests.length = 0;
    render(<PodcastListView />);
    const unprepared = 'The podcast store could not be prepared.';
    expect(await screen.findByText(unprepared)).toBeTruthy();
    fireEvent.press(screen.getByText('Downloads'));
    expect(await screen.findByText(unprepared)).toBeTruthy();
    expect(screen.queryByText('No downloaded episodes')).toBeNull();
    fireEvent.press(screen.getByText('Browse'));
    expect(await screen.findByText(unprepared)).toBeTruthy();
    // No feed may be asked while there is no store to put the result in.
    expect(feedRequests()).toEqual([]);

    // The file is mended while the same app keeps running, so the button has to prepare the store
    // again instead of repeating the earlier failure.
    writeFileSync(last, mended);
    fireEvent.press(screen.getByText('Try again'));
    for (const title of titles) expect(await screen.findByText(`${title}\n`, {}, refreshed)).toBeTruthy();
    // The titles can appear before the refresh has ended, so its progress line must go before the
    // store is used below.
    await waitFor(() => expect(screen.queryByTestId('podcast_refresh_progress')).toBeNull(), refreshed);
    // Saving a position and reading it back shows that the mended migration has really run.
    await locator.get(PodcastsDatabaseService).savePosition(new EpisodePosition('p', 'g', 1000, false));
    expect(await locator.get(PodcastsDatabaseService).getPosition('p', 'g')).toBeDefined();
  });

  it('asks every feed in full on a pull', async () => {
    await startApp();
    // A complete refresh comes first, so that the feeds have been fetched once and a later request
    // could be conditional; without it, a missing `if-none-match` would prove nothing.
    await locator.get(PodcastRefreshService).refresh();
    server.requests.length = 0;
    render(<PodcastListView />);
    expect(await screen.findByText('Lumivale Podcast\n')).toBeTruthy();
    // The handler is called directly in place of a pull gesture, and `act` applies its state
    // change so that the next line can read it.
    act(() => screen.getByTestId('podcast_grid').props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('podcast_grid').props.refreshControl.props.refreshing).toBe(true);
    await waitFor(
      () => expect(screen.getByTestId('podcast_grid').props.refreshControl.props.refreshing).toBe(false),
      refreshed,
    );
    // The pull follows the plain refresh the screen started, if that one ran first.
    const pulled = feedRequests().slice(-4);
    // One refresh asks four feeds, so 4 requests or 8 are whole refreshes, while 5 would mean that
    // one was cut short or doubled. The last four belong to the pull.
    expect(feedRequests().length % 4).toBe(0);
    expect(pulled.every((request) => request.headers['if-none-match'] === undefined)).toBe(true);
  });

  it('shows the failure in words, not the error, when the load fails', async () => {
    await startApp();
    const documents = path.join(platform.dataDir, 'documents');
    mkdirSync(documents, { recursive: true });
    // Valid JSON of the wrong kind, a string where a map is expected, so the load fails on the
    // content and not on the network.
    writeFileSync(path.join(documents, 'podcastUrls.json'), '"not a map"');
    render(<PodcastListView />);
    expect(await screen.findByText('The podcasts could not be loaded.')).toBeTruthy();
    // The file's name would appear only if the error's own text reached the screen.
    expect(screen.queryByText(/podcastUrls/)).toBeNull();
  });

  it('shows the stored podcasts at once while a hanging feed refreshes, and marks its tile within the limit', async () => {
    // The hanging feed is given up after two seconds, well inside the 40 the waits below allow.
    await startApp(server.feedUrls, 2000);
    // Fills the store beforehand, so the tiles have something to show while the next refresh is
    // still running.
    await locator.get(PodcastRefreshService).refresh();
    // The second stored podcast is the one whose feed is made to hang on the next line.
    const stories = (await locator.get(PodcastRefreshService).storedPodcasts())[1]!;
    server.setHanging('/feeds/stack-trace-stories', true);
    render(<PodcastListView />);
    try {
      for (const title of titles) expect(await screen.findByText(`${title}\n`)).toBeTruthy();
      // The digit is left open, since the other feeds may finish at any moment.
      expect(screen.getByTestId('podcast_refresh_progress')).toHaveTextContent(
        /Refreshing podcasts… \d of 4/,
      );
      expect(await screen.findByTestId(`podcast_stale_${stories.id}`, {}, refreshed)).toHaveTextContent(
        'could not refresh',
      );
      // One feed's failure must not mark the tiles of the other three.
      expect(screen.getAllByTestId(/^podcast_stale_/)).toHaveLength(1);
      expect(await screen.findByText('Some podcasts could not be refreshed.', {}, refreshed)).toBeTruthy();
    } finally {
      server.setHanging('/feeds/stack-trace-stories', false);
    }
    expect(screen.getByText('Try again')).toBeTruthy();
  });

  it('marks tiles with their new episodes, offers removal of added shows alone, and opens "Add a show"', async () => {
    // Two feeds are configured and the third is added by the user, so the list holds both kinds of
    // show.
    await startApp(server.feedUrls.slice(0, 2));
    const shows = locator.get(OwnShowsService);
    const addedId = await shows.add(await shows.preview(server.feedUrls[2]!));
    const refresher = locator.get(PodcastRefreshService);
    // Sets the baseline: the episode published after it is what the second refresh finds, hence "1
    // new" on that podcast and no mark on the other.
    await refresher.refresh();
    const added = server.addEpisode('refactor-radio');
    expect(added.audioPath).not.toBeNull();
    await refresher.refresh();
    const [radio, stories] = await refresher.storedPodcasts();

    render(<PodcastListView />);
    expect(await screen.findByText('The Build Pipeline\n')).toBeTruthy();
    expect(screen.getByTestId(`podcast_new_${radio!.id}`)).toHaveTextContent('1 new');
    expect(screen.queryByTestId(`podcast_new_${stories!.id}`)).toBeNull();
    // Comparing the whole list also proves that the configured shows have no remove button.
    expect(screen.getAllByLabelText(/^Remove /).map((button) => button.props.testID)).toEqual([
      `podcast_remove_${addedId}`,
    ]);

    fireEvent.press(screen.getByText('Add a show'));
    // `toEqual` skips undefined properties, so a page pushed with an undefined argument matches as
    // well.
    expect(platform.navigator.top).toEqual({ name: '/podcast-add-view' });
  });

  it('draws its tiles in the light scheme when it is chosen, and in the dark one again at once', async () => {
    await startApp();
    const settings = locator.get(AppearanceSettings);
    await settings.load();
    // Chosen before the render, so the tiles are light from the start.
    await settings.setThemeMode('light');
    render(
      <ThemeProvider settings={settings}>
        <PodcastListView />
      </ThemeProvider>,
    );
    const title = await screen.findByText('Lumivale Podcast\n');
    expect(title).toHaveStyle({ color: light.text });
    expect(screen.getByText('Add a show')).toHaveStyle({ color: light.text });
    expect(screen.getByTestId('podcast_add_show')).toHaveStyle({ backgroundColor: light.button });

    // `act` waits for the setting and the render it causes, so the dark colours can be read at
    // once on the same mounted screen.
    await act(() => settings.setThemeMode('dark'));
    expect(screen.getByText('Lumivale Podcast\n')).toHaveStyle({ color: dark.text });
    expect(screen.getByTestId('podcast_add_show')).toHaveStyle({ backgroundColor: dark.button });
  });
});
