/*
 * Checks the route table and the lookup built on it. `resolveRoute` finds a route by its exact
 * name and then passes on, fills in or refuses the record, while `fromParams` rebuilds records
 * from the text fields of an address. The table's order and length are pinned as well, so adding a
 * route means updating the count here.
 */
import {
  ForumLoginViewArguments,
  ForumPostViewArguments,
  ForumUserViewArguments,
  NewsArticleViewArguments,
  NewsBookmarkPostViewArguments,
  NewsFeedViewArguments,
} from './route_arguments';
import { resolveRoute, routeTable, Routes } from './routes';

describe('route table', () => {
  it('lists the sixteen routes, the two podcast pages and the settings screen in matching order', () => {
    // A name added to `Routes` without a row in the table, or in another position, fails here.
    expect(routeTable.map((route) => route.name)).toEqual(Object.values(Routes));
    expect(routeTable).toHaveLength(19);
  });

  it.each(['/news-feed-view/extra', '/News-Feed-View', '/unknown', '', 'news-feed-view'])(
    'matches nothing for %p',
    (name) => {
      expect(resolveRoute(name, undefined)).toBeNull();
    },
  );

  it('gives an optional record its defaults', () => {
    expect(resolveRoute('/news-feed-view', undefined)?.argument).toEqual(
      new NewsFeedViewArguments('', '', false, false, ''),
    );
    expect(resolveRoute('/forum-login-view', undefined)?.argument).toEqual(
      new ForumLoginViewArguments(false),
    );
  });

  it('passes the record it was given', () => {
    const feed = new NewsFeedViewArguments('css', '', false, true, 'css');
    // `toBe` asks for the same instance: a record that passes the check is handed on, not copied.
    expect(resolveRoute('/news-feed-view', feed)?.argument).toBe(feed);
    const bookmark = new NewsBookmarkPostViewArguments('id1');
    expect(resolveRoute('/news-bookmark-post-view', bookmark)?.argument).toBe(bookmark);
  });

  // A plain object with the right fields is refused because the check is `instanceof`; plain
  // params have to go through `recordFromParams` first. Null does not count as a missing argument,
  // and an optional record of the wrong class is refused too.
  it.each([
    ['/forum-post-view', undefined, 'ForumPostViewArguments', 'undefined'],
    [
      '/forum-post-view',
      new ForumUserViewArguments('ann'),
      'ForumPostViewArguments',
      'ForumUserViewArguments',
    ],
    ['/news-article-view', 'abc', 'NewsArticleViewArguments', 'string'],
    ['/news-article-view', { refId: 'abc' }, 'NewsArticleViewArguments', 'Object'],
    ['/episode-view', null, 'EpisodeViewArguments', 'null'],
    [
      '/news-feed-view',
      new NewsArticleViewArguments('x'),
      'NewsFeedViewArguments',
      'NewsArticleViewArguments',
    ],
  ])('fails %s with %p, naming both types', (name, argument, expected, found) => {
    expect(() => resolveRoute(name, argument)).toThrow(
      `expects an argument of type ${expected}, but got ${found}`,
    );
  });

  it('rebuilds text records from page addresses', () => {
    expect(NewsArticleViewArguments.fromParams({ refId: 'a1' })).toEqual(new NewsArticleViewArguments('a1'));
    expect(NewsArticleViewArguments.fromParams({})).toBeUndefined();
    // The text "true" becomes a boolean, and the absent `tagSlug` and `fromTag` take their
    // defaults.
    expect(
      NewsFeedViewArguments.fromParams({ authorSlug: 'ann', fromAuthor: 'true', subject: 'Ann' }),
    ).toEqual(new NewsFeedViewArguments('', 'ann', true, false, 'Ann'));
    expect(ForumPostViewArguments.fromParams({ id: '12' })).toBeUndefined();
  });
});
