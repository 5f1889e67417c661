/*
 * Drives ForumSearchModel without rendering, against one forum app started for the whole suite.
 * Each test builds its own model through the locator, so the query and the pager start empty,
 * while the forum's request log and the navigator's stack carry on from test to test. That is why
 * navigation is checked on the last stack entry. In each test a query is set before the posts are
 * asked for, since the pager reads searchQuery when it loads.
 */
import { startForumApp, type ForumApp } from '../../../../../testing/forum_app';
import { locator } from '../../../../app/app.locator';
import { Routes } from '../../../../app/routes';
import { buildModel } from '../../../view_model/model_services';
import { ForumSearchModel } from './forum_search_model';

describe('ForumSearchModel', () => {
  let app: ForumApp;
  beforeAll(async () => {
    // Sixty posts with the same words: more than one page of the forum's full search.
    app = await startForumApp({ bulkTopics: { categorySlug: 'javascript', count: 60 } });
  });
  afterAll(() => app.forum.close());

  // The limit is three characters: 'ab' leaves searchQuery at '', 'abc' is taken, and 'x' raises
  // the flag again while 'abc' stays.
  it('keeps the last long enough query, and says when one is too short', () => {
    const model = buildModel(locator, ForumSearchModel);
    model.checkQuery('ab');
    expect([model.queryTooShort, model.searchQuery]).toEqual([true, '']);
    model.checkQuery('abc');
    expect([model.queryTooShort, model.searchQuery]).toEqual([false, 'abc']);
    model.checkQuery('x');
    expect([model.queryTooShort, model.hasSearched, model.searchQuery]).toEqual([true, true, 'abc']);
  });

  it('finds topics by title in the forum’s order, and nothing for an unknown word', async () => {
    const model = buildModel(locator, ForumSearchModel);
    const found = await model.search('closures');
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((topic) => /closures/i.test(topic.title))).toBe(true);
    expect(await model.search('zzzyxnothing')).toEqual([]);

    model.goToPost(found[0]!.slug, found[0]!.id);
    expect(app.platform.navigator.stack.at(-1)).toMatchObject({
      name: Routes.forumPostView,
      argument: { id: String(found[0]!.id), slug: found[0]!.slug },
    });
  });

  // Sixty matches at fifty a page give 50 and then 60 items. With topics in view checkQuery loads
  // no posts, so showScope makes the first request and morePosts the second.
  it('searches post bodies page by page with "More results", and opens a post found at its place', async () => {
    const model = buildModel(locator, ForumSearchModel);
    model.checkQuery('opening practice');
    await model.showScope('posts');
    expect(model.foundPosts.items).toHaveLength(50);
    expect(model.foundPosts.endReached).toBe(false);
    await model.morePosts();
    expect(model.foundPosts.items).toHaveLength(60);
    expect(model.foundPosts.endReached).toBe(true);
    // The log covers the whole suite, so a post search added to an earlier test would change this
    // exact list.
    expect(
      app.forum.requests.filter((request) => request.url.startsWith('/search.json')).map((r) => r.url),
    ).toEqual(['/search.json?q=opening%20practice&page=1', '/search.json?q=opening%20practice&page=2']);

    const found = model.foundPosts.items[0]!;
    expect(found.title).toMatch(/^Practice question number \d+/);
    expect(found.blurb).toMatch(/opening post of practice question/i);
    model.goToFoundPost(found);
    expect(app.platform.navigator.stack.at(-1)).toMatchObject({
      name: Routes.forumPostView,
      argument: { id: String(found.topicId), slug: found.slug, postNumber: String(found.postNumber) },
    });

    // A new query starts again from its first page; the title search stays as it was.
    model.checkQuery('closures');
    // The query changed while posts were in view, so checkQuery has already started a load that
    // nobody awaits; the list is seen empty here before its answer can arrive.
    await model.showScope('topics');
    expect(model.foundPosts.items).toEqual([]);
    expect((await model.search('closures')).length).toBeGreaterThan(0);
  });
});
