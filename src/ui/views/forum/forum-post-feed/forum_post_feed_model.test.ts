import { startForumApp, type ForumApp } from '../../../../../testing/forum_app';
import { locator } from '../../../../app/app.locator';
import { Routes } from '../../../../app/routes';
import { SharedQueries } from '../../../../service/shared_queries';
import { ForumPostFeedModel, truncateTitle } from './forum_post_feed_model';

describe('ForumPostFeedModel', () => {
  let app: ForumApp;
  beforeAll(async () => {
    app = await startForumApp();
  });
  afterAll(() => app.forum.close());
  beforeEach(() => {
    app.forum.resetRequests();
    // Each test asks the forum itself, not the answers an earlier one left in the cache.
    locator.get(SharedQueries).remove(['forum']);
  });

  const pagesAsked = () =>
    app.forum.requests.filter((request) => request.url.startsWith('/c/')).map((request) => request.url);

  it('asks for page 0 first, then one page more at every 28th row, never twice or lower', async () => {
    const model = new ForumPostFeedModel();
    await model.fetchPosts('javascript', '2');
    expect(model.posts).toHaveLength(30);
    expect(model.posts[0]!.postId).toBe('101');

    const steps: [number, number][] = [
      [26, 0],
      [27, 1],
      [28, 1],
      [27, 1],
      [55, 2],
      [27, 2],
    ];
    for (const [index, page] of steps) {
      model.handlePostLazyLoading(index);
      expect(model.pageNumber).toBe(page);
      await model.fetchPosts('javascript', '2');
    }
    expect(pagesAsked()).toEqual([
      '/c/javascript/2.json?page=0',
      '/c/javascript/2.json?page=1',
      '/c/javascript/2.json?page=2',
    ]);
    const ids = model.posts.map((post) => post.postId);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(75);
    expect(model.hasMore).toBe(false);
    model.handlePostLazyLoading(83);
    expect(model.pageNumber).toBe(2);
  });

  it('keeps the failure, the page and the topics it has, and loads the page on a second try', async () => {
    const model = new ForumPostFeedModel();
    app.forum.setFailure('notJson');
    await model.fetchPosts('javascript', '2');
    expect(model.failure).not.toBeNull();
    expect(model.posts).toEqual([]);
    app.forum.setFailure(null);
    await model.fetchPosts('javascript', '2');
    expect(model.failure).toBeNull();
    expect(model.posts).toHaveLength(30);
  });

  it('opens a topic by its id and slug', async () => {
    const model = new ForumPostFeedModel();
    model.navigateToPost('a-slug', '104');
    expect(app.platform.navigator.stack.at(-1)).toMatchObject({
      name: Routes.forumPostView,
      argument: { id: '104', slug: 'a-slug' },
    });
  });

  it.each([
    ['a'.repeat(54), 'a'.repeat(54)],
    ['b'.repeat(55), `${'b'.repeat(55)}...`],
    ['c'.repeat(80), `${'c'.repeat(55)}...`],
  ])('truncates %p to %p', (title, shown) => {
    expect(truncateTitle(title)).toBe(shown);
  });
});
