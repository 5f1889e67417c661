/*
 * Tests the article view model against a Node build of the app, in three settings: canned content
 * under fake timers for the bottom bar and the saved position, a local news server for fetching,
 * retrying and sharing, and the feed cache or a dead address for previews and bookmarks. Services
 * come from the shared locator, so the app must be started before a model is built.
 */
import { start as startNewsServer, DEFAULT_CONTENT_KEY, type NewsServer } from '../../../../../servers/news';
import { startNodeApp } from '../../../../../testing/node_app';
import { locator } from '../../../../app/app.locator';
import type { NodePlatform } from '../../../../platform/node/setup_node_platform';
import { Preferences } from '../../../../platform/preferences';
import { BookmarkedArticle } from '../../../../models/news/bookmarked_article';
import { NewsBookmarkModel } from '../news-bookmark/news_bookmark_model';
import { NewsFeedModel } from '../news-feed/news_feed_model';
import { barShownOffset, NewsArticleViewModel, positionKey } from './news_article_view_model';
import { waitUntilSettled } from '../../../../../testing/wait_until';
import { buildModel } from '../../../view_model/model_services';

const cannedTitle = 'How to Use JavaScript Closures';

/**
 * Looks the preferences up at each call, so it reads from the app that the current test started.
 */
const savedPosition = () => locator.get(Preferences).getDouble(positionKey);

describe('NewsArticleViewModel bottom bar', () => {
  let model: NewsArticleViewModel;

  beforeEach(async () => {
    // Only the clock is driven by hand. The listed functions stay real so that the app's own
    // asynchronous work can still finish while `setTimeout` stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
    await startNodeApp({ env: 'DEVELOPMENTMODE=true\n' });
    model = buildModel(locator, NewsArticleViewModel);
    // The bar's timer is armed before the load, and the fake clock does not move during this wait,
    // so each test starts with the whole 1000 ms ahead.
    await model.initState('any-id');
  });
  afterEach(() => {
    model.dispose();
    jest.useRealTimers();
  });

  it('slides the buttons into full view one second after opening', () => {
    expect(model.status).toBe('ready');
    jest.advanceTimersByTime(999);
    expect(model.bottomBarScrollController.target).toBe(0);
    jest.advanceTimersByTime(1);
    // `barShownOffset` is 75 - 50 = 25. No view is attached here, so the target changes without an
    // animation.
    expect(model.bottomBarScrollController.target).toBe(barShownOffset);
  });

  it('saves the reading position when the list has rested, removes it on close and ignores what comes later', async () => {
    await model.saveScrollPosition(120);
    expect(await savedPosition()).toBe(120);
    model.dispose();
    // `dispose` starts the removal without handing back its promise, so the test has to poll for
    // the result.
    await waitUntilSettled(async () => (await savedPosition()) === undefined, 'the saved position is gone');
    // The bar's timer was still pending, as the clock had not moved; closing must clear it.
    expect(jest.getTimerCount()).toBe(0);

    await model.saveScrollPosition(500);
    await model.handleBottomButtonAnimation(barShownOffset);
    jest.advanceTimersByTime(5000);
    expect(await savedPosition()).toBeUndefined();
    // Still 0: the delayed slide was cancelled, and a disposed model ignores the reported turn to
    // 25.
    expect(model.bottomBarScrollController.target).toBe(0);
  });
});

describe('NewsArticleViewModel article', () => {
  let server: NewsServer;
  let platform: NodePlatform;

  beforeAll(async () => {
    server = await startNewsServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    platform = await startNodeApp({
      env: `NEWSURL=${server.url}/news/ghost/api/v3/content/\nNEWSKEY=${DEFAULT_CONTENT_KEY}\n`,
    });
    // The server is shared by the whole group, so its request log and failure mode are reset for
    // each test.
    server.resetRequests();
    server.setFailure(null);
  });

  it('fetches one post with its tags and authors, the id percent-encoded', async () => {
    const post = server.dataset.posts[3]!;
    const model = buildModel(locator, NewsArticleViewModel);
    const article = await model.initState(post.id);
    model.dispose();
    expect(article?.title).toBe(post.title);
    expect(article?.html).toBe(post.html);
    expect(server.requests).toEqual([
      `/news/ghost/api/v3/content/posts/${post.id}/?key=${DEFAULT_CONTENT_KEY}&include=tags,authors`,
    ]);

    server.resetRequests();
    // Calls the fetch directly and swallows its rejection, as only the requested path counts.
    // Unencoded, the slash would split the id into two path segments and the question mark would
    // start the query early.
    await buildModel(locator, NewsArticleViewModel)
      .fetchArticle('a/b?c')
      .catch(() => undefined);
    expect(server.requests[0]).toContain('/posts/a%2Fb%3Fc/?key=');
  });

  it('shows the failure state for an unknown id or a server error, and a retry loads it', async () => {
    const model = buildModel(locator, NewsArticleViewModel);
    // A failed load resolves to null instead of rejecting.
    expect(await model.initState('0000000000000000deadbeef')).toBeNull();
    expect(model.status).toBe('failed');

    const post = server.dataset.posts[0]!;
    const retried = buildModel(locator, NewsArticleViewModel);
    server.setFailure('status500');
    await retried.initState(post.id);
    expect(retried.status).toBe('failed');
    server.setFailure(null);
    // `retry` takes no id; it reuses the one `initState` kept.
    expect((await retried.retry())?.id).toBe(post.id);
    expect(retried.status).toBe('ready');
    model.dispose();
    retried.dispose();
  });

  it('shows the canned post for any id in development mode', async () => {
    // Written after the app has started: the mode is asked for at each load, so the change applies
    // without a restart.
    platform.writeEnv('DEVELOPMENTMODE=TRUE\n');
    const model = buildModel(locator, NewsArticleViewModel);
    expect((await model.initState('no-such-id'))?.title).toBe(cannedTitle);
    expect(server.requests).toEqual([]);
    model.dispose();
  });

  it('shares the title, a blank line and the address', async () => {
    const post = server.dataset.posts[1]!;
    const model = buildModel(locator, NewsArticleViewModel);
    await model.initState(post.id);
    // Needs the finished load above, because `share` returns without doing anything while there is
    // no article.
    await model.share();
    model.dispose();
    expect(platform.shareSheet.shared).toEqual([{ message: `${post.title}\n\n${post.url}` }]);
  });
});

describe('NewsArticleViewModel with the cache and offline', () => {
  let server: NewsServer;
  const env = (url: string) => `NEWSURL=${url}/news/ghost/api/v3/content/\nNEWSKEY=${DEFAULT_CONTENT_KEY}\n`;

  beforeAll(async () => {
    server = await startNewsServer();
  });
  afterAll(() => server.close());

  it("shows the card's title, author and picture while the body is still on its way", async () => {
    await startNodeApp({ env: env(server.url) });
    const feed = buildModel(locator, NewsFeedModel);
    // Fills the shared query cache, where the model later looks up the card by post id.
    await feed.loadArticles('', '');
    const post = server.dataset.posts[5]!;
    const release = server.hold();
    const model = buildModel(locator, NewsArticleViewModel);
    // Must not be awaited yet: the server holds its answer until `release`, so waiting here would
    // never end. The card is looked up before the first await, so the preview can be checked right
    // after the call.
    const opening = model.initState(post.id);
    expect(model.status).toBe('loading');
    expect(model.preview).toMatchObject({
      title: post.title,
      authorName: post.authors[0]!.name,
      featureImage: post.feature_image,
    });
    release();
    expect((await opening)?.html).toBe(post.html);
    expect(model.status).toBe('ready');
    model.dispose();
    feed.dispose();
  });

  it('opens a bookmarked article by its address without the server, from the bookmark', async () => {
    // Starting and closing a server yields an address where nothing listens, so requests fail to
    // connect instead of getting an error answer.
    const gone = await startNewsServer();
    await gone.close();
    await startNodeApp({ env: env(gone.url) });
    await buildModel(locator, NewsBookmarkModel).insertArticle(
      new BookmarkedArticle('Kept', 'kept-1', '<p>Saved body</p>', 'Ada'),
    );

    const model = buildModel(locator, NewsArticleViewModel);
    const article = await model.initState('kept-1');
    expect(article).toMatchObject({ title: 'Kept', html: '<p>Saved body</p>', authorName: 'Ada' });
    expect(model.status).toBe('ready');
    // With neither a kept copy nor a bookmark, the connection error is thrown on and the load ends
    // in null.
    expect(await buildModel(locator, NewsArticleViewModel).initState('not-kept')).toBeNull();
  });
});
