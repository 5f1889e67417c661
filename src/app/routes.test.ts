/*
 * Checks the route table's order and names, the exact name lookup, and how the params a page is
 * handed become its record. The record cases go through `recordFor`, which finds the route by name
 * and parses the params with its schema, so a schema change in the table shows up here.
 */
import { recordOf, routeNamed, routeOf, routeTable, Routes, type RouteName } from './routes';

const recordFor = (name: RouteName, params: Record<string, unknown> | undefined) =>
  recordOf(routeOf(name), params);

describe('route table', () => {
  it('lists the eighteen routes, the three podcast pages, the settings screen and About in matching order', () => {
    // `Routes` is built from the table by constant, so two entries sharing a constant would
    // collapse into one and break this equality.
    expect(routeTable.map((route) => route.name)).toEqual(Object.values(Routes));
    expect(routeTable).toHaveLength(23);
    expect(Routes.newsArticleView).toBe('/news-article-view');
  });

  // Names are compared as whole strings, so a further segment, another case or a missing leading
  // slash finds no route.
  it.each(['/news-feed-view/extra', '/News-Feed-View', '/unknown', '', 'news-feed-view'])(
    'matches nothing for %p',
    (name) => {
      expect(routeNamed(name)).toBeUndefined();
    },
  );

  it.each([
    [
      Routes.newsFeedView,
      undefined,
      { tagSlug: '', authorSlug: '', fromAuthor: false, fromTag: false, subject: '' },
    ],
    [Routes.forumLoginView, undefined, { fromCreatePost: false }],
    [Routes.homeView, undefined, {}],
    [Routes.forumCategoryView, { stray: 'x' }, {}],
  ])('gives the optional record of %s its defaults', (name, params, record) => {
    expect(recordFor(name, params)).toEqual({ record });
  });

  it.each([
    [
      Routes.newsFeedView,
      { tagSlug: 'css', authorSlug: '', fromAuthor: false, fromTag: true, subject: 'css' },
    ],
    [Routes.newsBookmarkPostView, { articleId: 'id1' }],
    [Routes.episodeListView, { podcastId: 'p1', isDownloadView: true }],
  ])('passes the record the app gave %s as it is', (name, record) => {
    expect(recordFor(name, record)).toEqual({ record });
  });

  // "yes" is neither true nor "true", so the flag reads as false instead of failing the record;
  // fields the schema does not name, like `extra`, are dropped.
  it.each([
    [Routes.newsArticleView, { refId: 'a1' }, { refId: 'a1' }],
    [
      Routes.newsFeedView,
      { authorSlug: 'ann', fromAuthor: 'true', subject: 'Ann' },
      { tagSlug: '', authorSlug: 'ann', fromAuthor: true, fromTag: false, subject: 'Ann' },
    ],
    [Routes.forumLoginView, { fromCreatePost: 'yes' }, { fromCreatePost: false }],
    [Routes.episodeListView, { podcastId: 'p1', extra: 'x' }, { podcastId: 'p1', isDownloadView: false }],
  ])('reads the record of %s from the texts of an address', (name, params, record) => {
    expect(recordFor(name, params)).toEqual({ record });
  });

  // A needed text is not converted, so the number 7 fails, and one missing field of several, such
  // as `slug`, fails the whole record.
  it.each([
    [Routes.newsArticleView, undefined],
    [Routes.newsArticleView, {}],
    [Routes.newsArticleView, { refId: 7 }],
    [Routes.forumPostView, { id: '12' }],
    [Routes.forumPostView, { username: 'ann' }],
    [Routes.episodeView, { podcastId: 'p1' }],
  ])('finds no record for %s with %p, which shows as not found', (name, params) => {
    expect(recordFor(name, params)).toBeUndefined();
  });

  // The wrapper object around an undefined record tells "takes no record" apart from a plain
  // undefined, which means not found.
  it('gives a route without a record none, whatever it is handed', () => {
    expect(recordFor(Routes.tunavoxView, { refId: 'a' })).toEqual({ record: undefined });
  });
});
