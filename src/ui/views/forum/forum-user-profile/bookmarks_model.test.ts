/*
 * Checks BookmarksModel against a running test forum: order, opening, removal and paging. Every
 * test gets a new forum, so bookmarks removed or added in one do not reach the next. The helper
 * bookmarksOf logs in, builds the model and waits for its first load, in that order, so tests
 * begin with loaded rows. Removal is checked twice over, in the model's rows and in what the forum
 * then reports.
 */
import { logInTo, startForumApp, type ForumApp } from '../../../../../testing/forum_app';
import { locator } from '../../../../app/app.locator';
import { Routes } from '../../../../app/routes';
import { TestClient } from '../../../../../servers/forum/test_client';
import { SnackbarService } from '../../../../platform/snackbar_service';
import { ForumApiService } from '../../../../service/forum_api_service';
import { buildModel } from '../../../view_model/model_services';
import { BookmarksModel } from './bookmarks_model';

let app: ForumApp;
beforeEach(async () => {
  app = await startForumApp();
});
afterEach(() => app.forum.close());

/**
 * Asserting that nothing failed keeps a broken load from passing for an empty list, which matters
 * for jonas, whose list is expected to be empty.
 */
async function bookmarksOf(username: string): Promise<BookmarksModel> {
  await logInTo(app.forum, username);
  const model = buildModel(locator, BookmarksModel, username);
  await model.initState();
  expect(model.failure).toBeNull();
  return model;
}

describe('BookmarksModel', () => {
  it('lists the member’s bookmarks, latest first, and opens each at its post', async () => {
    const model = await bookmarksOf('ada');
    expect(model.rows.map((row) => [row.title, row.when])).toEqual([
      ['How do I center a div inside another div?', 'a day ago'],
      ['Show us what you built this week', '3 days ago'],
    ]);
    expect(model.rows[0]!.excerpt).toMatch(/^Give the parent display: flex/);
    expect(model.hasMore).toBe(false);

    model.open(model.rows[1]!.bookmark);
    expect(app.platform.navigator.top).toEqual({
      name: Routes.forumPostView,
      argument: { id: '103', slug: 'show-us-what-you-built-this-week', postNumber: '7' },
    });
  });

  // The last two columns are the message expected, null for a removal that succeeds, and the
  // number of bookmarks left of ada's two.
  it.each([
    ['removes a bookmark on the forum and from the list', null, 1],
    ['keeps a bookmark the forum did not remove, saying so', 'The bookmark could not be removed.', 2],
  ])('%s', async (_case, message, left) => {
    const model = await bookmarksOf('ada');
    // Set only after the model has loaded, so that the removal is what fails and not the login or
    // the first load.
    if (message !== null) app.forum.setFailure('status500');
    // Not awaited yet: the row must be gone at once in both cases, before the forum answers. After
    // a refusal it is back, making two again.
    const removing = model.remove(model.rows[0]!.bookmark);
    expect(model.rows).toHaveLength(1);
    await removing;
    expect(model.rows).toHaveLength(left);
    // The forum has to answer normally again before it can be asked which bookmarks it really
    // holds.
    app.forum.setFailure(null);
    const { bookmarks } = await locator.get(ForumApiService).bookmarks('ada', 0, model.signal);
    expect(bookmarks).toHaveLength(left);
    // With no snackbar the optional chain gives undefined, so the table's null is turned into
    // undefined to match.
    expect(locator.get(SnackbarService).snackbar?.message).toBe(message ?? undefined);
  });

  it('says when there are none, and pages a long list', async () => {
    const model = await bookmarksOf('jonas');
    expect(model.rows).toEqual([]);
    expect(model.hasMore).toBe(false);

    // These bookmarks are made by a separate client, so the model learns of them only when
    // initState runs again.
    const jonas = new TestClient(app.forum.url);
    await jonas.logIn('jonas', app.forum.demoPassword);
    const posts = app.forum.store.posts.filter((post) => post.topicId === 103).slice(0, 25);
    for (const post of posts)
      await jonas.request('POST', '/bookmarks.json', {
        form: { bookmarkable_id: String(post.id), bookmarkable_type: 'Post' },
      });
    await model.initState();
    // The 25 bookmarks come as a page of 20 and then the remaining 5.
    expect(model.rows).toHaveLength(20);
    expect(model.hasMore).toBe(true);
    await model.loadMore();
    expect(model.rows).toHaveLength(25);
    // Distinct ids show that the second page continued after the first and repeated none of its
    // rows.
    expect(new Set(model.rows.map((row) => row.bookmark.id)).size).toBe(25);
    expect(model.hasMore).toBe(false);
  });
});
