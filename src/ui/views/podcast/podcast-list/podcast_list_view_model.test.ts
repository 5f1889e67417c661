/*
 * Runs the podcast list's view model against a local feed server and an app started in Node, then
 * checks what ends up in the database, the podcastUrls.json map, the cover files and the log.
 * PODCASTFEEDS in the app's settings points it at the server's feeds. The server of a block lives
 * through all its tests and is reset after each one, while each test gets a freshly started app.
 * An app must be running before the helpers that use platform or locator are called.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { FIXTURE_NAMES, start, type PodcastServer } from '../../../../../servers/podcasts';
import { startNodeApp } from '../../../../../testing/node_app';
import { locator } from '../../../../app/app.locator';
import { EnvFile } from '../../../../platform/env_file';
import type { NodePlatform } from '../../../../platform/node/setup_node_platform';
import { PodcastsDatabaseService } from '../../../../service/podcasts_service';
import { builtInPodcastFeeds, podcastFeedUrls } from '../../../../service/podcast_feed_urls';
import { waitUntil } from '../../../../../testing/wait_until';
import { DialogService } from '../../../../platform/dialog_service';
import { OwnShowsService } from '../../../../service/own_shows_service';
import { buildModel } from '../../../view_model/model_services';
import { EpisodeListViewModel } from '../episode-list/episode_list_view_model';
import { PodcastListViewModel } from './podcast_list_view_model';

describe('PodcastListViewModel.fetchPodcasts', () => {
  let server: PodcastServer;
  let platform: NodePlatform;

  // Creates the folder if needed, so a test can place files there before the first refresh; with
  // recursive set, a folder that exists is no error.
  const documents = () => {
    const folder = path.join(platform.dataDir, 'documents');
    mkdirSync(folder, { recursive: true });
    return folder;
  };
  // Reads the file on each call, so a map kept in a variable is a snapshot to compare with later
  // ones.
  const urlMap = (): Record<string, string> =>
    JSON.parse(readFileSync(path.join(documents(), 'podcastUrls.json'), 'utf8'));
  const cover = (id: string) => readFileSync(path.join(documents(), 'images/podcast', `${id}.jpg`));
  const servedCover = async (name: string) =>
    Buffer.from(await (await fetch(`${server.url}/covers/${name}.png`)).arrayBuffer());
  // The default list is evaluated at the call, after beforeAll has set the server. The feeds are
  // joined by spaces, the form in which the setting holds several.
  const startApp = async (feedUrls = server.feedUrls) => {
    platform = await startNodeApp({ env: `PODCASTFEEDS=${feedUrls.join(' ')}\n` });
  };
  // Resolves only after the refresh has ended, so the rows, map and covers can be checked straight
  // away.
  const browse = () => buildModel(locator, PodcastListViewModel).fetchPodcasts(false);
  const downloads = () => buildModel(locator, PodcastListViewModel).fetchPodcasts(true);
  const store = () => locator.get(PodcastsDatabaseService);

  beforeAll(async () => {
    server = await start({ episodesPerFeed: 6 });
  });
  afterAll(() => server.close());
  // The server is shared, so failures, renamed titles and added episodes of one test must not
  // reach the next.
  afterEach(() => {
    server.reset();
    platform.sqlite.closeAll();
  });

  it('stores the four feeds in feed order, with their covers and the map of their ids', async () => {
    await startApp();
    const podcasts = await browse();
    expect(podcasts.map((p) => p.title)).toEqual([
      'Refactor Radio',
      'Stack Trace Stories',
      'The Build Pipeline',
      'Lumivale Podcast',
    ]);
    const map = urlMap();
    // The map's members come in the order the feeds were read, which varies; the rows keep the feeds' order.
    expect(Object.keys(map).sort()).toEqual([...server.feedUrls].sort());
    // The rows carry the same ids as the map, which ties each podcast to its feed's address.
    expect(podcasts.map((p) => p.id)).toEqual(server.feedUrls.map((url) => map[url]));
    // The 4 opening the third group marks a version 4 UUID; the end of the id is left unchecked.
    for (const id of Object.values(map)) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-/);
    expect(cover(map[server.feedUrls[0]!]!)).toEqual(await servedCover('refactor-radio'));
    // Items without audio count in numEps but are not stored.
    const pipeline = podcasts[2]!;
    expect(pipeline.numEps).toBe(6);
    // Episode 2 is the item without audio: six items less that one leave the five rows expected
    // below.
    expect((await store().getEpisodes(pipeline.id)).map((e) => e.guid)).not.toContain('build-pipeline-ep-2');
    expect(await store().getEpisodes(pipeline.id)).toHaveLength(5);
    // The entry spans several lines, with the podcast's id first, indented by two spaces.
    expect(platform.log.lines).toContainEqual(expect.stringMatching(/^Podcast added \{\n {2}id: /));
  });

  it('stores feeds with the quirks of real ones whole and readable, newest first', async () => {
    // The order of FIXTURE_NAMES decides the order of the titles below, and the indexes given to
    // episodesOf follow it: 0 is 'Guidless', 5 is 'Atom Cast'.
    await startApp(FIXTURE_NAMES.map((name) => server.fixtureUrls[name]));
    const podcasts = await browse();
    const episodesOf = async (index: number) =>
      (await store().getEpisodes(podcasts[index]!.id)).map((e) => [e.title, e.description]);
    expect(podcasts.map((p) => p.title)).toEqual([
      'Guidless',
      'Ràdio Català',
      'Smart “Quotes”',
      'Café Code',
      'Notes',
      'Atom Cast',
      'No Image',
      'Huge Numbers',
      'Shared Guids',
      'Schemes',
    ]);
    expect((await episodesOf(0)).map(([title]) => title)).toEqual(['Third', 'Second', 'First']);
    expect(await episodesOf(1)).toEqual([["Café amb llet a l'àpat", '']]);
    expect(await episodesOf(2)).toEqual([['It’s 5 € — cheap', '']]);
    expect((await episodesOf(3)).map(([title]) => title)).toEqual([
      "It's Always the Cute Monks",
      'été & — more',
    ]);
    // Markup in the notes is stored as it stands, tags and &amp; included, and is not reduced to
    // plain text.
    expect(await episodesOf(4)).toEqual([
      ['Full notes', '<p>The <b>full</b> notes &amp; links.</p>'],
      ['Escaped', 'Notes with <escaped> tags.'],
      ['CDATA', '<p>In <i>CDATA</i></p>'],
    ]);
    expect(await episodesOf(5)).toEqual([
      ['Atom episode 2', '<p>Content 2</p>'],
      ['Atom episode 1', '<p>Content 1</p>'],
    ]);
    // A second refresh finds the guidless items under the same ids.
    await browse();
    // Were the items given new ids on each refresh, there would be six rows here instead of three.
    expect(await store().getEpisodes(podcasts[0]!.id)).toHaveLength(3);
  });

  it('shows nothing on a first run without network, and no downloads', async () => {
    // A server that is started and closed again leaves well-formed addresses at which nothing
    // answers.
    const down = await start();
    const urls = down.feedUrls;
    await down.close();
    await startApp(urls);
    expect(await browse()).toEqual([]);
    expect(await downloads()).toEqual([]);
    // A feed that could not be loaded gets no id, so the map is written but stays empty. The log
    // has one entry for each of the four feeds.
    expect(urlMap()).toEqual({});
    expect(platform.log.lines.filter((line) => line.startsWith('Network issues'))).toHaveLength(4);
  });

  it('keeps ids and flags on a second refresh, adds new episodes and renews the cover', async () => {
    await startApp();
    await browse();
    const firstMap = urlMap();
    const radioId = firstMap[server.feedUrls[0]!]!;
    // The flag, the new title, the added episode and the overwritten cover all come between the
    // two refreshes, so the second one has something to keep, ignore, add and replace.
    await store().toggleDownloadEpisode(radioId, 'refactor-radio-ep-6', true);
    server.setTitle('refactor-radio', 'refactor-radio-ep-6', 'Renamed upstream');
    const added = server.addEpisode('refactor-radio');
    writeFileSync(path.join(documents(), 'images/podcast', `${radioId}.jpg`), 'stale');

    const podcasts = await browse();
    expect(urlMap()).toEqual(firstMap);
    expect(podcasts.map((p) => p.id)).toEqual(server.feedUrls.map((url) => firstMap[url]));
    // Six episodes from the first refresh and the added one make seven.
    expect(podcasts[0]!.numEps).toBe(7);
    const episodes = await store().getEpisodes(radioId);
    expect(episodes).toHaveLength(7);
    expect(episodes.find((e) => e.guid === added.guid)?.title).toBe(added.title);
    const kept = await store().getEpisode(radioId, 'refactor-radio-ep-6');
    // A stored episode is left as it was: it keeps both its download flag and the title from the
    // first refresh, although the feed now says otherwise.
    expect([kept.downloaded, kept.title]).toEqual([true, episodes.find((e) => e.guid === kept.guid)?.title]);
    expect(kept.title).not.toBe('Renamed upstream');
    expect(cover(radioId)).toEqual(await servedCover('refactor-radio'));
    // One flagged episode is enough to list its podcast under Downloads, and the other three stay
    // out.
    expect((await downloads()).map((p) => p.id)).toEqual([radioId]);
  });

  // numEps counts the feed's items, not the stored rows, so it is 6 here although no item can be
  // played.
  it('stores a feed without enclosures with its item count and no episodes', async () => {
    server.setWithoutEnclosures('lumivale-podcast', true);
    await startApp();
    const podcasts = await browse();
    expect(podcasts[3]!.numEps).toBe(6);
    expect(await store().getEpisodes(podcasts[3]!.id)).toEqual([]);
  });

  // An empty file is not valid JSON, yet it must not fail the load. The file already exists, so
  // the log must not report creating one.
  it('reads an empty map file as {} and fills it', async () => {
    await startApp();
    writeFileSync(path.join(documents(), 'podcastUrls.json'), '');
    await browse();
    expect(Object.keys(urlMap()).sort()).toEqual([...server.feedUrls].sort());
    expect(platform.log.lines).not.toContain('Created json file');
  });

  // The point of failure decides: the second feed cannot be parsed and is missing from the map,
  // while the third loses only its cover and still gets its id and its five playable episodes.
  it('gives no id to a feed failing at its load; one failing at its cover keeps its id', async () => {
    server.setUnparsable('stack-trace-stories', true);
    server.setStatus('/covers/build-pipeline', 404);
    await startApp();
    await browse();
    const map = urlMap();
    expect(Object.keys(map).sort()).toEqual(
      [server.feedUrls[0], server.feedUrls[2], server.feedUrls[3]].sort(),
    );
    expect(platform.log.lines).toContainEqual(
      expect.stringMatching(
        /^Kept the old cover: .*covers\/build-pipeline\.png: it answered with status 404/,
      ),
    );
    expect(await store().getEpisodes(map[server.feedUrls[2]!]!)).toHaveLength(5);
  });

  // The first feed is stored last here, after the other three. It must still come first, as the
  // grid follows the feed list and not the order in which rows were added.
  it('keeps the grid in feed order after a feed failed once', async () => {
    server.setStatus('/feeds/refactor-radio', 503);
    await startApp();
    expect((await browse()).map((p) => p.title)).toEqual([
      'Stack Trace Stories',
      'The Build Pipeline',
      'Lumivale Podcast',
    ]);
    // Null lifts the failing status, so the next refresh can load the feed.
    server.setStatus('/feeds/refactor-radio', null);
    expect((await browse()).map((p) => p.title)).toEqual([
      'Refactor Radio',
      'Stack Trace Stories',
      'The Build Pipeline',
      'Lumivale Podcast',
    ]);
  });

  // The server answers the cover request, but with status 500. The body of such an answer must not
  // replace the image on disk.
  it('keeps a good cover when the cover answers with an error page', async () => {
    await startApp();
    await browse();
    const radioId = urlMap()[server.feedUrls[0]!]!;
    const goodCover = cover(radioId);
    server.setStatus('/covers/refactor-radio', 500);
    await browse();
    expect(urlMap()[server.feedUrls[0]!]).toBe(radioId);
    expect(cover(radioId)).toEqual(goodCover);
  });

  // Both calls start before either has stored an id. If each made its own, the map and the rows
  // could end up disagreeing, so both results are compared with the final map.
  it('ends two overlapping refreshes with one id per feed, in the map and in the rows', async () => {
    await startApp();
    const [first, second] = await Promise.all([browse(), browse()]);
    const map = urlMap();
    expect(Object.keys(map)).toHaveLength(4);
    const ids = server.feedUrls.map((url) => map[url]);
    expect(new Set(ids).size).toBe(4);
    expect(first.map((p) => p.id)).toEqual(ids);
    expect(second.map((p) => p.id)).toEqual(ids);
  });

  // The text '[1, 2]' is valid JSON, so parsing succeeds and it is the shape that is refused. The
  // error must reach the caller of fetchPodcasts and not pass for an empty list.
  it('fails the load when the map file holds no object of ids', async () => {
    await startApp();
    writeFileSync(path.join(documents(), 'podcastUrls.json'), '[1, 2]');
    await expect(browse()).rejects.toThrow('podcastUrls.json does not hold an object of podcast ids');
  });
});

describe('PodcastListViewModel marks and removal', () => {
  let server: PodcastServer;
  let platform: NodePlatform;
  // Only the first two feeds are configured, which leaves the third free to be added as the
  // listener's own show.
  const builtIn = () => server.feedUrls.slice(0, 2);
  // Waits for both the stored podcasts and the refresh behind them, so the model has settled when
  // it is returned.
  const browsing = async () => {
    const model = buildModel(locator, PodcastListViewModel);
    await model.browse();
    return model;
  };
  // The lookup needs a model that has been browsed, since podcasts is undefined before the store
  // is read.
  const podcastOf = (model: PodcastListViewModel, url: string) =>
    model.podcasts!.find((podcast) => podcast.url === url)!;
  const newCounts = (model: PodcastListViewModel) =>
    model.podcasts!.map((podcast) => model.newCount(podcast));

  beforeAll(async () => {
    server = await start({ episodesPerFeed: 3 });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    platform = await startNodeApp({ env: `PODCASTFEEDS=${builtIn().join(' ')}\n` });
  });
  afterEach(() => {
    server.reset();
    platform.sqlite.closeAll();
  });

  it('marks a show whose refresh brought episodes until its episode list is opened from Browse', async () => {
    const model = await browsing();
    // The episodes of a podcast's very first refresh do not count as new; only later ones do.
    expect(newCounts(model)).toEqual([0, 0]);

    // Items without audio are not stored, and are no new episodes.
    const added = [server.addEpisode('stack-trace-stories'), server.addEpisode('stack-trace-stories')];
    // The server decides which added items have audio, so the expected count is taken from them.
    // The check below keeps it from being 0, where the test would prove nothing.
    const playable = added.filter((episode) => episode.audioPath !== null).length;
    expect(playable).toBeGreaterThan(0);
    await model.pullToRefresh();
    expect(newCounts(model)).toEqual([0, playable]);

    const stories = podcastOf(model, builtIn()[1]!);
    // True stands for a visit from Downloads, which leaves the mark in place; the same call with
    // false, as from Browse, clears it. The counts are held in the model, so reload() must run
    // before each comparison.
    await buildModel(locator, EpisodeListViewModel, stories).fetchPodcastEpisodes(true);
    await model.reload();
    expect(newCounts(model)).toEqual([0, playable]);
    await buildModel(locator, EpisodeListViewModel, stories).fetchPodcastEpisodes(false);
    await model.reload();
    expect(newCounts(model)).toEqual([0, 0]);

    // Kept across a restart.
    server.addEpisode('refactor-radio');
    // The mark expected after the restart depends on this episode being playable.
    expect(server.episodes('refactor-radio')[0]!.audioPath).not.toBeNull();
    // The databases are closed before a second app opens the same data folder.
    platform.sqlite.closeAll();
    platform = await startNodeApp({
      dataDir: platform.dataDir,
      env: `PODCASTFEEDS=${builtIn().join(' ')}\n`,
    });
    // The 0 shows that the visit to the second podcast was remembered. The 1 is the episode added
    // before the restart, found by the new app's first refresh.
    expect(newCounts(await browsing())).toEqual([1, 0]);
  });

  // The last two values of a case are the listener's confirmation and whether the show is still
  // listed afterwards.
  it.each([
    ['removes an added show once the listener says so', true, false],
    ['keeps it when the question is dismissed', false, true],
  ])('%s; built-in shows offer no removal', async (_, confirmed, kept) => {
    const address = server.feedUrls[2]!;
    const shows = locator.get(OwnShowsService);
    await shows.add(await shows.preview(address));
    const model = await browsing();
    expect(model.podcasts!.map((podcast) => model.canRemove(podcast))).toEqual([false, false, true]);

    // Not awaited yet: askToRemove waits for the dialog's answer, which is given only further
    // down, so awaiting it here would never end.
    const removal = model.askToRemove(podcastOf(model, address));
    const dialogs = locator.get(DialogService);
    await waitUntil(() => dialogs.activeDialog !== null, 'the question is asked');
    expect(dialogs.activeDialog!.completer.request).toMatchObject({
      title: 'Remove The Build Pipeline?',
      mainButtonTitle: 'REMOVE',
    });
    // A dismissed dialog completes with undefined. Only an answer whose confirmed is true removes
    // the show.
    dialogs.activeDialog!.completer.complete(confirmed ? { confirmed: true } : undefined);
    await removal;

    // askToRemove reads the store again before it resolves, so model.podcasts already reflects the
    // answer.
    expect(model.podcasts!.some((podcast) => podcast.url === address)).toBe(kept);
    // For a built-in show askToRemove returns before it opens a dialog, so it can be awaited
    // without giving an answer.
    await model.askToRemove(model.podcasts![0]!);
    expect(dialogs.activeDialog).toBeNull();
    expect(model.podcasts![0]!.url).toBe(builtIn()[0]);
  });
});

describe('podcastFeedUrls', () => {
  // Extra spaces around and between the addresses must yield no empty entries: the first case has
  // four runs of spaces and still gives two feeds.
  it.each([
    [
      'the configured feeds in order',
      'PODCASTFEEDS= http://a/1.xml  http://b/2.xml \n',
      ['http://a/1.xml', 'http://b/2.xml'],
    ],
    ['the built-in list for an empty setting', 'PODCASTFEEDS=\nNEWSKEY=k\n', builtInPodcastFeeds],
    ['the built-in list without the setting', 'NEWSKEY=k\n', builtInPodcastFeeds],
  ])('reads %s', async (_, env, expected) => {
    // Each case starts an app with its own settings text, since the list is read from that app's
    // EnvFile.
    await startNodeApp({ env });
    expect(await podcastFeedUrls(locator.get(EnvFile))).toEqual(expected);
  });
});
