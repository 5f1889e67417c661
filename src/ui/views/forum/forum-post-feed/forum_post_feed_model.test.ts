/*
 * Tests the topic feed's model against a test forum: paging, failures, opening a topic, long lists
 * that change while being read, and unread counts for a member. Paging takes two steps:
 * handlePostLazyLoading moves pageNumber on, and fetchPosts then loads that page. The tests call
 * them in this order, as the list does, and check the forum's request log as well as the model,
 * since a page asked for twice would not show in the topics.
 */
import { logInTo, startForumApp, type ForumApp } from '../../../../../testing/forum_app';
import { locator } from '../../../../app/app.locator';
import { Routes } from '../../../../app/routes';
import { ForumApiService } from '../../../../service/forum_api_service';
import { SharedQueries } from '../../../../service/shared_queries';
import { ForumPostFeedModel, truncateTitle } from './forum_post_feed_model';
import { buildModel } from '../../../view_model/model_services';

describe('ForumPostFeedModel', () => {
  let app: ForumApp;
  // One forum serves this whole group, which is why the request log and the cache are cleared
  // before each test.
  beforeAll(async () => {
    app = await startForumApp();
  });
  afterAll(() => app.forum.close());
  beforeEach(() => {
    app.forum.resetRequests();
    // Each test asks the forum itself, not the answers an earlier one left in the cache.
    locator.get(SharedQueries).remove(['forum']);
  });

  // Category requests alone, in the order they were sent; other traffic to the forum is left out.
  const pagesAsked = () =>
    app.forum.requests.filter((request) => request.url.startsWith('/c/')).map((request) => request.url);

  it('asks for page 0 first, then the next page each time the list reaches its end, once', async () => {
    const model = buildModel(locator, ForumPostFeedModel);
    await model.fetchPosts('javascript', '2');
    expect(model.posts).toHaveLength(30);
    expect(model.posts[0]!.postId).toBe('101');

    // The end of the list can be reported several times for one page: twice before the load starts
    // and once while it runs. Only the first report may move pageNumber, or a page would be
    // skipped.
    for (const page of [1, 2]) {
      model.handlePostLazyLoading();
      model.handlePostLazyLoading();
      expect(model.pageNumber).toBe(page);
      // Not awaited yet, so that the next call falls in the middle of the load.
      const loading = model.fetchPosts('javascript', '2');
      model.handlePostLazyLoading();
      await loading;
    }
    expect(pagesAsked()).toEqual([
      '/c/javascript/2.json?page=0',
      '/c/javascript/2.json?page=1',
      '/c/javascript/2.json?page=2',
    ]);
    const ids = model.posts.map((post) => post.postId);
    expect(new Set(ids).size).toBe(ids.length);
    // Two full pages of 30 and a last one of 15. The short page is what ends the list, so no
    // fourth request is needed.
    expect(ids).toHaveLength(75);
    expect(model.hasMore).toBe(false);
    // Past the end, a further report leaves the page number where it was.
    model.handlePostLazyLoading();
    expect(model.pageNumber).toBe(2);
  });

  it('keeps the failure, the page and the topics it has, and loads the page on a second try', async () => {
    const model = buildModel(locator, ForumPostFeedModel);
    app.forum.setFailure('notJson');
    await model.fetchPosts('javascript', '2');
    expect(model.failure).not.toBeNull();
    expect(model.posts).toEqual([]);
    app.forum.setFailure(null);
    // The same call serves as the retry: pageNumber did not move, so page 0 is asked for again.
    await model.fetchPosts('javascript', '2');
    expect(model.failure).toBeNull();
    expect(model.posts).toHaveLength(30);
  });

  it('keeps the topics of earlier pages when a later page fails, and asks for that page again', async () => {
    const model = buildModel(locator, ForumPostFeedModel);
    await model.fetchPosts('javascript', '2');
    app.forum.setFailure('status500');
    model.handlePostLazyLoading();
    await model.fetchPosts('javascript', '2');
    expect(model.failure).not.toBeNull();
    // The page number stays at 1, the page that failed, and the 30 topics remain. Going back to 0
    // would load known topics again; going on to 2 would lose a page.
    expect([model.posts.length, model.pageNumber, model.loading]).toEqual([30, 1, false]);
    // No further page is asked for past the one that failed.
    model.handlePostLazyLoading();
    expect(model.pageNumber).toBe(1);

    app.forum.setFailure(null);
    await model.fetchPosts('javascript', '2');
    expect([model.failure, model.posts.length]).toEqual([null, 60]);
    // Page 1 appears twice: the failed request and its retry.
    expect(pagesAsked()).toEqual([
      '/c/javascript/2.json?page=0',
      '/c/javascript/2.json?page=1',
      '/c/javascript/2.json?page=1',
    ]);
  });

  it('opens a topic by its id and slug', async () => {
    const model = buildModel(locator, ForumPostFeedModel);
    model.navigateToPost('a-slug', '104');
    expect(app.platform.navigator.stack.at(-1)).toMatchObject({
      name: Routes.forumPostView,
      argument: { id: '104', slug: 'a-slug' },
    });
  });

  // The limit is 55 characters: 54 pass unchanged, while 55 are already followed by dots although
  // nothing is cut off. The dots come on top of the limit, so a shortened title is 58 long.
  it.each([
    ['a'.repeat(54), 'a'.repeat(54)],
    ['b'.repeat(55), `${'b'.repeat(55)}...`],
    ['c'.repeat(80), `${'c'.repeat(55)}...`],
  ])('truncates %p to %p', (title, shown) => {
    expect(truncateTitle(title)).toBe(shown);
  });
});

// Uses a category of more than 1500 topics, enough for over fifty pages, to show that paging
// neither stops early nor repeats topics. Each test gets a fresh forum because one of them changes
// when topics were bumped.
describe('a long topic feed', () => {
  const bulk = 1500;
  let app: ForumApp;
  beforeEach(async () => {
    app = await startForumApp({ bulkTopics: { categorySlug: 'python', count: bulk } });
  });
  afterEach(() => app.forum.close());

  // filter returns a new array, so the tests can sort the result without changing the order of the
  // store.
  const inCategory = () => app.forum.store.topics.filter((topic) => topic.categoryId === 4);
  const pagesAsked = () =>
    app.forum.requests.filter((request) => request.url.startsWith('/c/python/4.json')).length;

  /** Scrolls to the end of the list again and again, as a reader would, until the forum has no more. */
  async function readToTheEnd(model: ForumPostFeedModel): Promise<void> {
    // The check on pageNumber also guards the loop: if the model stopped moving on while hasMore
    // stayed true, this fails at once and does not run forever.
    while (model.hasMore) {
      const before = model.pageNumber;
      model.handlePostLazyLoading();
      expect(model.pageNumber).toBe(before + 1);
      await model.fetchPosts('python', '4');
      expect(model.failure).toBeNull();
    }
  }

  it('reaches its last topic through every page', async () => {
    const model = buildModel(locator, ForumPostFeedModel);
    await model.fetchPosts('python', '4');
    await readToTheEnd(model);
    const total = inCategory().length;
    expect(total).toBeGreaterThan(bulk);
    expect(model.posts).toHaveLength(total);
    expect(new Set(model.posts.map((post) => post.postId)).size).toBe(total);
    // The feed is ordered by the latest bump, so the topic with the oldest one has to come last.
    const [last] = inCategory().sort((a, b) => Date.parse(a.bumpedAt) - Date.parse(b.bumpedAt));
    expect(model.posts.at(-1)!.postId).toBe(String(last!.id));
    expect(pagesAsked()).toBeGreaterThanOrEqual(50);
    // A full page cannot tell that it is the last. With 1510 topics that makes 50 full pages and
    // one of 10, so 51 requests; with 1530 it would be 51 full pages and an empty one, so 52.
    expect(pagesAsked()).toBe(Math.floor(total / 30) + 1);
  });

  // The two sizes are a part of a page and a whole one. With 5 bumped, page 1 starts with 5 topics
  // already listed and brings 25 new. With 30 bumped, it holds just the 30 already listed, and a
  // model that took "nothing new" for the end would stop there.
  it.each([5, 30])(
    'goes on to the end when %p topics further down were bumped between two loads',
    async (bumped) => {
      const model = buildModel(locator, ForumPostFeedModel);
      await model.fetchPosts('python', '4');
      // Replies to the oldest topics lift them to the top: the pages below shift down by as many.
      const oldest = inCategory()
        .sort((a, b) => Date.parse(a.bumpedAt) - Date.parse(b.bumpedAt))
        .slice(0, bumped);
      // The index is added so that each topic gets its own time and the order among them is
      // settled.
      oldest.forEach((topic, index) => (topic.bumpedAt = new Date(Date.now() + index).toISOString()));

      model.handlePostLazyLoading();
      await model.fetchPosts('python', '4');
      // A page of topics all listed already leads on to the next, which brings new ones.
      expect(model.posts.length).toBeGreaterThan(30);
      await readToTheEnd(model);

      const ids = model.posts.map((post) => post.postId);
      expect(new Set(ids).size).toBe(ids.length);
      // Those bumped rose above what had been read: all others are listed.
      const lifted = new Set(oldest.map((topic) => String(topic.id)));
      // The lifted topics now stand on pages that were already read, so going on downwards does
      // not meet them. They are missing from this reading, which is why the total below is smaller
      // by that number.
      expect(ids.filter((id) => lifted.has(id))).toEqual([]);
      expect(ids).toHaveLength(inCategory().length - bumped);
    },
  );
});

describe('ForumPostFeedModel for a member', () => {
  let app: ForumApp;
  beforeEach(async () => {
    app = await startForumApp();
    await logInTo(app.forum, 'ada');
  });
  afterEach(() => app.forum.close());

  const LONG_TOPIC = '103';
  // Undefined stands for two cases: the topic is not in the list, or the model has no reading for
  // it. The test of the "unread" list relies on the first.
  const unreadIn = (model: ForumPostFeedModel) => {
    const post = model.posts.find((candidate) => candidate.postId === LONG_TOPIC);
    return post === undefined ? undefined : model.readingOf(post)?.unreadPosts;
  };

  // The same reading ends differently in the two lists: "latest" keeps the topic with 0 posts
  // unread, while "unread" drops it, so there is no count to find.
  it.each([
    ['latest', 0],
    ['unread', undefined],
  ] as const)(
    'shows the %s list again on coming back from a topic read meanwhile, with what is left unread',
    async (list, left) => {
      const model = buildModel(locator, ForumPostFeedModel);
      await model.fetchPosts('community', '6', list);
      expect(unreadIn(model)).toBe(33);
      // Posts 13 to 45, the 33 unread ones, at 1000 ms each, which adds up to the 33,000 ms sent
      // as the topic's total.
      const read = new Map(Array.from({ length: 33 }, (_, i) => [13 + i, 1000] as const));
      await locator.get(ForumApiService).sendTimings(LONG_TOPIC, 33_000, read);
      // The timings went to the forum without passing through the model, so the new count can come
      // only from what revisit loads.
      await model.revisit();
      expect(unreadIn(model)).toBe(left);
    },
  );
});
