/*
 * Tests the feed's model against a local news server that records each request and can fail or
 * hold its answers. The server is shared by the whole run, while the app, and with it the
 * settings, the cache and the services, is started anew by the tests. They drive the model the way
 * a screen does, loading, reporting card positions, refreshing and disposing, then compare its
 * articles with the server's data and count the requests. The later groups cover what models
 * share: cached pages, requests under way and data kept on the device.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { start, type NewsServer } from '../../../../../servers/news';
import { startNodeApp } from '../../../../../testing/node_app';
import type { NodePlatform } from '../../../../platform/node/setup_node_platform';
import { locator } from '../../../../app/app.locator';
import { NoConnectionError, StatusError, UnreadableAnswerError } from '../../../../core/request_errors';
import { OfflineNews } from '../../../../service/offline_news';
import { NewsFeedPages } from '../../../../service/news_feed_pages';
import { SharedQueries } from '../../../../service/shared_queries';
import { NewsArticleViewModel } from '../news-article/news_article_view_model';
import { NewsFeedModel } from './news_feed_model';
import { temporaryFolder } from '../../../../../testing/temporary_folder';
import { waitUntilSettled } from '../../../../../testing/wait_until';
import { buildModel } from '../../../view_model/model_services';

const KEY = 'feed-test-key';
/**
 * Spelled out by hand, so that a change to the fields or to their order in the address fails the
 * request tests.
 */
const FIELDS = '&fields=title,url,feature_image,slug,published_at,id&include=tags,authors';

let server: NewsServer;
let env: string;

// The settings text can be written only now, since the server's address is known once it has
// started.
beforeAll(async () => {
  server = await start({ contentKey: KEY });
  env = `NEWSURL=${server.url}/news/ghost/api/v3/content/\nNEWSKEY=${KEY}\n`;
});

afterAll(() => server.close());

// Failure mode and request log belong to the shared server, so without this a test would inherit
// the failure or the count of the one before.
afterEach(() => {
  server.setFailure(null);
  server.resetRequests();
});

/**
 * Starts a whole new app before building the model, so calling it twice in a test also gives the
 * second model an empty cache.
 */
async function feedModel(envText = env): Promise<{ model: NewsFeedModel; platform: NodePlatform }> {
  const platform = await startNodeApp({ env: envText });
  return { model: buildModel(locator, NewsFeedModel), platform };
}

const ids = (model: NewsFeedModel) => model.articles.map((article) => article.id);
/**
 * The expected ids, in the server's own order. Pages hold 15 posts, so tests take slice(0, 15) for
 * one page and slice(0, 30) for two.
 */
const served = (filter: (post: NewsServer['dataset']['posts'][number]) => boolean = () => true) =>
  server.dataset.posts.filter(filter).map((post) => post.id);

describe('NewsFeedModel feed requests', () => {
  // The last case shows why slugs are encoded: a raw & would start a new parameter and a raw #
  // would cut the address off. 'a&b+c#d' has to travel as a%26b%2Bc%23d.
  it.each([
    ['no filter', '', '', ''],
    ['a tag on page 1', 'css', '', '&filter=tag:css'],
    ['a tag and an author', 'css', 'ada-quill', '&filter=tag:css&filter=author:ada-quill'],
    ['slugs that would break the query', 'a&b+c#d', 'x y', '&filter=tag:a%26b%2Bc%23d&filter=author:x%20y'],
  ])('with %s asks for exactly the feed address', async (_, tagSlug, authorSlug, filters) => {
    const { model } = await feedModel();
    // The server may refuse an odd filter as Ghost does; what matters is what was sent.
    await model.fetchArticles(tagSlug, authorSlug).catch(() => undefined);
    expect(server.requests).toEqual([
      `/news/ghost/api/v3/content/posts/?key=${KEY}&page=1${FIELDS}${filters}`,
    ]);
  });

  it('accumulates two pages in the server order, each once', async () => {
    const { model } = await feedModel();
    // Two calls at once and a third afterwards all want page 1; they must share one request and
    // add its posts once.
    await Promise.all([model.fetchArticles('', ''), model.fetchArticles('', '')]);
    await model.fetchArticles('', '');
    // Card 13 moves the model to page 2, which the next two calls then ask for together.
    model.handleArticleLazyLoading(13);
    const [second] = await Promise.all([model.fetchArticles('', ''), model.fetchArticles('', '')]);
    // Identity, not equality: the call hands back the model's own list and not a copy.
    expect(second).toBe(model.articles);
    expect(ids(model)).toEqual(served().slice(0, 30));
    expect(server.requests.map((request) => new URL(request, server.url).searchParams.get('page'))).toEqual([
      '1',
      '2',
    ]);
  });

  it('lists only the tag or only the author asked for', async () => {
    const { model: tagFeed } = await feedModel();
    await tagFeed.fetchArticles('css', '');
    expect(ids(tagFeed)).toEqual(served((post) => post.tags.some((tag) => tag.slug === 'css')).slice(0, 15));

    const authorSlug = server.dataset.posts[0]!.primary_author.slug;
    // A second app and model, so that the tag feed's articles cannot mix with the author's.
    const { model: authorFeed } = await feedModel();
    await authorFeed.fetchArticles('', authorSlug);
    expect(ids(authorFeed)).toEqual(
      served((post) => post.authors.some((author) => author.slug === authorSlug)).slice(0, 15),
    );
  });

  it('reads the settings once however many requests follow', async () => {
    const { model, platform } = await feedModel();
    // Building the model must not read the settings; the first load does.
    expect(platform.envReads()).toBe(0);
    await model.loadArticles('', '');
    model.handleArticleLazyLoading(13);
    await model.loadArticles('', '');
    await Promise.all([
      buildModel(locator, NewsFeedModel).loadArticles('css', ''),
      model.openArticlesOnline(),
    ]);
    // Page 1, page 2 and the css feed make three requests. Opening the website needs a setting too
    // but asks the news server nothing, and the one read of the settings serves them all.
    expect(server.requests).toHaveLength(3);
    expect(platform.envReads()).toBe(1);
  });
});

describe('NewsFeedModel failures', () => {
  it('fails with the answer body as message for a status other than 200', async () => {
    const { model } = await feedModel();
    server.setFailure('status500');
    // The failure is caught as a value so that several of its properties can be checked.
    const error = await model.fetchArticles('', '').catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(StatusError);
    expect((error as StatusError).status).toBe(500);
    // The error's message is the raw answer body, which is why it can be parsed as JSON here.
    expect(JSON.parse((error as Error).message).errors[0].type).toBe('InternalServerError');
    expect(model.articles).toEqual([]);
  });

  it('fails for a wrong key with the server error as message', async () => {
    const { model } = await feedModel(`NEWSURL=${server.url}/ghost/api/v3/content/\nNEWSKEY=wrong\n`);
    await expect(model.fetchArticles('', '')).rejects.toThrow(/"errors"/);
  });

  it('fails on a body that is not JSON', async () => {
    const { model } = await feedModel();
    server.setFailure('notJson');
    // The answer arrives but cannot be parsed, which is told apart from a bad status by its own
    // error class.
    await expect(model.fetchArticles('', '')).rejects.toThrow(UnreadableAnswerError);
  });

  it('fails the page on a post without title, naming it, and a retry loads the page', async () => {
    const { model } = await feedModel();
    server.setFailure('postWithoutTitle');
    // One bad post rejects the whole page: the good posts before it are not kept either, so the
    // retry can load page 1 without duplicates.
    await expect(model.fetchArticles('', '')).rejects.toThrow('posts[2].title is not a string');
    expect(ids(model)).toEqual([]);
    server.setFailure(null);
    await model.fetchArticles('', '');
    expect(ids(model)).toEqual(served().slice(0, 15));
  });

  it('fails without NEWSURL or NEWSKEY and sends nothing', async () => {
    // NEWSURL is left out, and the model has to notice before any request goes out.
    const { model } = await feedModel(`NEWSKEY=${KEY}\n`);
    await expect(model.fetchArticles('', '')).rejects.toThrow('could not find news url or key');
    expect(server.requests).toEqual([]);
  });
});

describe('NewsFeedModel paging and refresh', () => {
  it('asks for the next page only at every 14th card, never going back', async () => {
    const { model } = await feedModel();
    let rebuilds = 0;
    model.addListener(() => (rebuilds += 1));
    // Each step is card index, expected page and total of rebuilds so far. The page is (index + 1)
    // / 14 + 1 when that divides evenly: 13 gives 2 and 41 gives 4, while 12 changes nothing. Card
    // 27 would give 3, but the model is already at 4 and stays there without a rebuild.
    const steps: [number, number, number][] = [
      [12, 1, 0],
      [13, 2, 1],
      [13, 2, 1],
      [0, 2, 1],
      [41, 4, 2],
      [27, 4, 2],
    ];
    for (const [index, page, rebuildCount] of steps) {
      model.handleArticleLazyLoading(index);
      expect([index, model.pageNumber, rebuilds]).toEqual([index, page, rebuildCount]);
    }
  });

  // Cards may be reported with gaps, so the page comes from the index, 28 / 14 + 1 = 3, and not
  // from adding one to the current page.
  it('jumps from page 1 straight to page 3 at card 27', async () => {
    const { model } = await feedModel();
    model.handleArticleLazyLoading(27);
    expect(model.pageNumber).toBe(3);
  });

  it('empties the list and returns to page 1 before the next build, dropping answers still on the way', async () => {
    const { model } = await feedModel();
    await model.fetchArticles('', '');
    model.handleArticleLazyLoading(13);
    // Left unawaited on purpose: this is the page 2 answer that is still on its way when the
    // refresh begins.
    const late = model.fetchArticles('', '');
    let rebuilt = false;
    model.addListener(() => (rebuilt = true));
    // Also not awaited yet, because the next three checks are about what refresh does at once,
    // before it first gives up control.
    const refreshed = model.refresh();
    expect(model.articles).toEqual([]);
    expect(model.pageNumber).toBe(1);
    expect(rebuilt).toBe(true);
    await refreshed;
    // With the late answer settled, the list must still be empty; otherwise page 2 would stand in
    // front of the new page 1.
    await late;
    expect(model.articles).toEqual([]);
    await model.fetchArticles('', '');
    expect(ids(model)).toEqual(served().slice(0, 15));
  });
});

describe('NewsFeedModel development mode', () => {
  it('serves the canned feed once per refresh and never asks the server', async () => {
    const { model } = await feedModel('DEVELOPMENTMODE=true\n');
    let rebuilds = 0;
    model.addListener(() => (rebuilds += 1));
    model.initState();
    // Two loads at once, as for the server feed, must not list the canned posts twice.
    await Promise.all([model.loadArticles('', ''), model.loadArticles('', '')]);
    expect(model.isDevMode).toBe(true);
    expect(rebuilds).toBeGreaterThan(0);
    // A further direct read must add nothing either, so the count stays at 15.
    await model.readFromFiles();
    const canned = ids(model);
    expect(canned).toHaveLength(15);
    await model.refresh();
    await model.loadArticles('', '');
    expect(ids(model)).toEqual(canned);
    expect(server.requests).toEqual([]);
  });

  it('stays off when the setting says so', async () => {
    // env ends with a line break, so the extra setting lands on a line of its own.
    const { model } = await feedModel(`${env}DEVELOPMENTMODE=false\n`);
    await model.loadArticles('', '');
    expect(model.isDevMode).toBe(false);
    expect(ids(model)).toEqual(served().slice(0, 15));
  });

  // The expected error is either a message or a class; toThrow accepts both.
  it.each([
    ['has no "posts" list', '{"meta":{}}', 'The canned feed: posts is not an array'],
    ['is no JSON', '<html>', SyntaxError],
  ])('fails when the canned feed %s', async (_, text, error) => {
    // A temporary assets folder takes the place of the real one, so the bundled feed file stays
    // untouched.
    const assetsRoot = temporaryFolder('feed-assets-');
    mkdirSync(path.join(assetsRoot, 'assets/test_data'), { recursive: true });
    writeFileSync(path.join(assetsRoot, 'assets/test_data/news_feed.json'), text);
    await startNodeApp({ env: 'DEVELOPMENTMODE=true\n', assetsRoot });
    await expect(buildModel(locator, NewsFeedModel).readFromFiles()).rejects.toThrow(error);
  });
});

describe('NewsFeedModel navigation and dates', () => {
  // Navigation passes just an id or a slug, so the page that opens has to load its own data.
  it('opens the article and the author page', async () => {
    const { model, platform } = await feedModel();
    model.navigateTo('p1');
    expect(platform.navigator.top).toEqual({
      name: '/news-article-view',
      argument: { refId: 'p1' },
    });
    model.navigateToAuthor('ada-quill');
    expect(platform.navigator.top).toEqual({
      name: '/news-author-view',
      argument: { authorSlug: 'ada-quill' },
    });
  });

  // An address with or without a final slash gives the same result, with no double slash, and an
  // empty setting counts as a missing one: both fall back to the public site.
  it.each([
    ['WEBSITEURL=http://127.0.0.1:4010\n', 'http://127.0.0.1:4010/news/'],
    ['WEBSITEURL=http://127.0.0.1:4010/\n', 'http://127.0.0.1:4010/news/'],
    ['WEBSITEURL=\n', 'https://www.lumivale.org/news/'],
    ['', 'https://www.lumivale.org/news/'],
  ])('opens the articles online for the setting %j', async (envText, address) => {
    const { model, platform } = await feedModel(envText);
    await model.openArticlesOnline();
    expect(platform.urlLauncher.opened).toEqual([address]);
  });

  // Negative seconds lie in the past. Amounts are rounded to the largest fitting unit: 30 hours is
  // 1.25 days and reads as one day, 800 days is about 2.2 years and reads as two.
  it.each([
    [-40, 'A FEW SECONDS AGO'],
    [-30 * 3600, 'A DAY AGO'],
    [-3 * 86400, '3 DAYS AGO'],
    [-400 * 86400, 'A YEAR AGO'],
    [-800 * 86400, '2 YEARS AGO'],
    [2 * 3600, 'IN 2 HOURS'],
  ])('parseDate of %d s from now is %s', (seconds, words) => {
    const now = Date.parse('2026-12-20T12:00:00.000Z');
    // The clock is frozen so that the distance to the tested date is exact.
    jest.useFakeTimers({ now });
    try {
      expect(NewsFeedModel.parseDate(new Date(now + seconds * 1000).toISOString())).toBe(words);
    } finally {
      // Restored even when the check fails, because later tests wait on real timers and real
      // requests.
      jest.useRealTimers();
    }
  });
});

describe('NewsFeedModel with the query cache', () => {
  it('shows a feed again within the freshness time without a request, with all its pages', async () => {
    const { model: first } = await feedModel();
    await first.loadArticles('', '');
    first.handleArticleLazyLoading(13);
    await first.loadArticles('', '');
    // The first screen is gone before the second is built, so the pages must come from the shared
    // cache and not from a living model.
    first.dispose();
    expect(server.requests).toHaveLength(2);

    // Built from the same locator without starting the app again; calling feedModel here would
    // give it a new cache.
    const again = buildModel(locator, NewsFeedModel);
    await again.loadArticles('', '');
    expect(server.requests).toHaveLength(2);
    expect(ids(again)).toEqual(served().slice(0, 30));
    // The page number is restored along with the articles, so paging goes on from page 2 instead
    // of starting over.
    expect(again.pageNumber).toBe(2);
  });

  it('shows what the cache holds before its own first answer, and development mode lists only its canned feed', async () => {
    const { model, platform } = await feedModel();
    await model.loadArticles('', '');
    model.handleArticleLazyLoading(13);
    await model.loadArticles('', '');
    // showCached fills the model without waiting for any answer. A feed that was not loaded
    // before, such as css, just stays empty.
    expect(ids(buildModel(locator, NewsFeedModel).showCached('', ''))).toEqual(served().slice(0, 30));
    expect(ids(buildModel(locator, NewsFeedModel).showCached('css', ''))).toEqual([]);

    // The canned feed holds the first page's posts; the cached second page must not join them.
    platform.writeEnv(`${env}DEVELOPMENTMODE=true\n`);
    // At this point the model may not know yet that development mode is on, so the load must clear
    // away the 30 cached posts: 15 have to remain, not 30.
    const development = buildModel(locator, NewsFeedModel).showCached('', '');
    await development.loadArticles('', '');
    expect(development.isDevMode).toBe(true);
    expect(ids(development)).toHaveLength(15);
  });

  it('shows an older page at once and asks the server again behind it', async () => {
    const { model: first } = await feedModel();
    await first.loadArticles('', '');
    first.dispose();
    // Marks the cached page as out of date without removing it, the state that calls for showing
    // it and asking again.
    await locator.get(SharedQueries).client.invalidateQueries();

    // The server keeps back its answers from here until release is called, so whatever shows in
    // between can only come from the cache.
    const release = server.hold();
    const again = buildModel(locator, NewsFeedModel);
    // This resolves although the server is silent: the load does not wait for the request running
    // behind it.
    await again.loadArticles('', '');
    expect(ids(again)).toEqual(served().slice(0, 15));
    await waitUntilSettled(() => server.requests.length === 2, 'the server has two requests');
    // The version is noted before the release, so that its rise proves the fresh answer has
    // reached the model, even though the articles are the same.
    const before = again.version;
    release();
    await waitUntilSettled(() => again.version > before, 'the model has changed');
    expect(ids(again)).toEqual(served().slice(0, 15));
    again.dispose();
  });

  it('asks once for a page two screens want at the same time, and ends it when both are gone', async () => {
    await feedModel();
    const release = server.hold();
    const [one, two] = [buildModel(locator, NewsFeedModel), buildModel(locator, NewsFeedModel)];
    // Each load gets its catch right away, since disposing the models below can make them reject
    // before anyone awaits them.
    const loads = [one.loadArticles('css', ''), two.loadArticles('css', '')].map((load) =>
      load.catch((error: unknown) => error),
    );
    await waitUntilSettled(() => server.requests.length === 1, 'the server has a request');
    one.dispose();
    two.dispose();
    // The request is given up after both models have let go of it; a model that is still open
    // would have a use for the answer.
    await waitUntilSettled(() => server.abandoned === 1, 'a request was given up');
    release();
    await Promise.all(loads);
    expect(server.requests).toHaveLength(1);
  });
});

describe('NewsFeedModel asked ahead of its screen', () => {
  it("has the main feed's first page on its way, and the screen built meanwhile joins that request", async () => {
    await feedModel();
    const release = server.hold();
    // Not awaited, as the held server would keep it waiting until release is called further down.
    void locator.get(NewsFeedPages).prefetchMainFeed();
    await waitUntilSettled(() => server.requests.length === 1, 'the server has a request');
    const model = buildModel(locator, NewsFeedModel);
    const load = model.loadArticles('', '');
    release();
    await load;
    expect(ids(model)).toEqual(served().slice(0, 15));
    // Still one request: the model took over the one already under way instead of sending its own.
    expect(server.requests).toHaveLength(1);
    model.dispose();
  });

  it('asks the server nothing in development mode', async () => {
    await feedModel('DEVELOPMENTMODE=true\n');
    void locator.get(NewsFeedPages).prefetchMainFeed();
    const model = buildModel(locator, NewsFeedModel);
    await model.loadArticles('', '');
    expect(ids(model)).toHaveLength(15);
    expect(server.requests).toEqual([]);
  });

  // The early request has no screen to show an error on, so its failure must neither surface by
  // itself nor stop the model from reporting one.
  it('leaves a failure to the screen, whose own request shows it', async () => {
    await feedModel();
    server.setFailure('status500');
    void locator.get(NewsFeedPages).prefetchMainFeed();
    await waitUntilSettled(() => server.requests.length === 1, 'the server has a request');
    const model = buildModel(locator, NewsFeedModel);
    await expect(model.loadArticles('', '')).rejects.toBeInstanceOf(StatusError);
    server.setFailure(null);
    // After the failure is lifted, a refresh followed by a load must recover, so the error is not
    // kept as the feed's answer.
    await model.refresh();
    await model.loadArticles('', '');
    expect(ids(model)).toEqual(served().slice(0, 15));
  });
});

describe('NewsFeedModel on a start without network', () => {
  // Starts a server and closes it again to get an address where nothing listens, so that
  // connecting fails for real.
  const closedPort = async () => {
    const other = await start({ contentKey: KEY });
    await other.close();
    return `NEWSURL=${other.url}/news/ghost/api/v3/content/\nNEWSKEY=${KEY}\n`;
  };

  // Plays three runs of the app on one data folder: the first fills it, the second waits for a
  // silent server, the third has no connection. Each startNodeApp brings new services, so what the
  // later runs show of the earlier ones comes from that folder.
  it('shows the main feed kept from the last run, then the error with the saved articles', async () => {
    const { platform } = await feedModel();
    const post = server.dataset.posts[4]!;
    await buildModel(locator, NewsFeedModel).loadArticles('', '');
    await buildModel(locator, NewsArticleViewModel).initState(post.id);
    // The article is saved in the background after it has been opened; restarting too early would
    // leave nothing for the third run.
    await waitUntilSettled(
      async () => (await locator.get(OfflineNews).savedArticles()).length === 1,
      'an article is kept on the device',
    );

    const release = server.hold();
    await startNodeApp({ env, dataDir: platform.dataDir });
    const waiting = buildModel(locator, NewsFeedModel);
    const load = waiting.loadArticles('', '');
    // The load itself is still pending here, so the articles that appear are the ones kept from
    // the first run.
    await waitUntilSettled(() => waiting.articles.length > 0, 'the feed shows articles');
    expect(ids(waiting)).toEqual(served().slice(0, 15));
    waiting.dispose();
    release();
    // The model was disposed in mid-load, so the promise may reject; the test just needs it
    // settled before the next start.
    await load.catch(() => undefined);

    await startNodeApp({ env: await closedPort(), dataDir: platform.dataDir });
    const offline = buildModel(locator, NewsFeedModel);
    await expect(offline.loadArticles('', '')).rejects.toThrow(NoConnectionError);
    // The saved articles arrive separately from the error, hence the wait after the rejection.
    await waitUntilSettled(() => offline.savedArticles.length === 1, 'the feed lists the kept article');
    expect(offline.savedArticles[0]).toMatchObject({ id: post.id, title: post.title });
  });
});
