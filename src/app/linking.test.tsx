/*
 * Checks that a route's record survives the trip through its page address, and that opening an
 * address puts the right pages beneath the one it names. Records go out through `addressOf`, which
 * uses the same `linking.config` as the app, come back as a navigation state through `opened`, and
 * are rebuilt from the last route's params by `recordFromParams`. The remaining cases pin literal
 * addresses, parent stacks and the choice of first screen, which a round trip alone would not
 * catch.
 */
import { getPathFromState } from '@react-navigation/native';

import appJson from '../../app.json';
import { appScheme, linking, opensOnNewsFeed } from './linking';
import { recordOf, routeOf, routeTable, Routes, type RouteName, type RouteRecord } from './routes';

/**
 * Holds the characters that separate parts of an address (&, =, /, #, ?), a plus that query
 * parsing can turn into a space, a percent sign that begins no escape, and letters outside ASCII.
 */
const awkward = 'a&b=c/d#e ?f+g%h 100% Ünïcødé 日本語 "q"';

/** One record for every route that takes one, its texts as awkward as an address can get. */
const records: { [N in RouteName]?: RouteRecord<N> } = {
  [Routes.homeView]: { tab: 'search' },
  [Routes.newsArticleView]: { refId: awkward },
  [Routes.newsBookmarkPostView]: { articleId: awkward },
  [Routes.newsFeedView]: {
    tagSlug: awkward,
    authorSlug: '',
    fromAuthor: false,
    fromTag: true,
    subject: awkward,
  },
  [Routes.newsAuthorView]: { authorSlug: awkward },
  [Routes.newsImageView]: { imageUrl: `https://example.org/i/${encodeURIComponent(awkward)}.png?w=1&h=2#x` },
  [Routes.forumPostFeedView]: { slug: awkward, id: '12', name: awkward },
  [Routes.forumPostView]: { id: '7', slug: awkward },
  [Routes.forumLoginView]: { fromCreatePost: true },
  [Routes.forumUserView]: { username: awkward },
  [Routes.episodeListView]: { podcastId: '6f1c-uuid', isDownloadView: true },
  [Routes.episodeView]: { podcastId: '6f1c-uuid', guid: `tag:${awkward}` },
};

/**
 * Gives the wrapper that `recordOf` returns, with the fields under `record`, or undefined when the
 * params lack a field the route needs.
 */
const recordFromParams = (name: RouteName, params: Record<string, unknown>) =>
  recordOf(routeOf(name), params);

const addressOf = (name: RouteName, record: object | undefined) =>
  getPathFromState({ routes: [{ name, params: record && { ...record } }] }, linking.config);

/**
 * The closing `!` only quiets the type: an address that matches no route still gives undefined,
 * which a test below relies on.
 */
const opened = (address: string) => linking.getStateFromPath!(address, linking.config)!;

describe('page addresses', () => {
  // Runs over the route table itself, so a new route is covered at once. A route with required
  // fields also needs an entry in `records`, or its bare address rebuilds no record and the test
  // fails.
  it.each(routeTable.map((route) => route.name))('opens %s by its address with the same record', (name) => {
    const record = records[name];
    const address = addressOf(name, record);
    expect(address.split('?')[0]).toBe(name);
    const state = opened(address);
    // The opened page is last, since its parents come before it in the state.
    const page = state.routes[state.routes.length - 1]!;
    expect(page.name).toBe(name);
    const rebuilt = recordFromParams(name, (page.params ?? {}) as Record<string, unknown>);
    expect(rebuilt).toBeDefined();
    // Values must regain their types: `fromAuthor: false` travels as the text "false" and has to
    // come back as a boolean.
    if (record !== undefined) expect(rebuilt!.record).toEqual(record);
  });

  it('keeps the addresses of the text routes as they were', () => {
    // Literal addresses, because a changed format could still pass the round trip while breaking
    // links already saved. Fields keep the record's order, and an empty one stays as
    // `authorSlug=`.
    expect(addressOf(Routes.newsArticleView, { refId: 'abc' })).toBe('/news-article-view?refId=abc');
    expect(
      addressOf(Routes.newsFeedView, {
        tagSlug: 'css',
        authorSlug: '',
        fromAuthor: false,
        fromTag: true,
        subject: 'css',
      }),
    ).toBe('/news-feed-view?tagSlug=css&authorSlug=&fromAuthor=false&fromTag=true&subject=css');
    expect(addressOf(Routes.homeView, undefined)).toBe('/');
  });

  it('carries the home tab in the address, and "/" alone stands for the news feed', () => {
    expect(addressOf(Routes.homeView, { tab: 'bookmarks' })).toBe('/?tab=bookmarks');
    expect(addressOf(Routes.homeView, {})).toBe('/');
    for (const [address, tab] of [
      ['/?tab=search', 'search'],
      ['/', undefined],
    ] as const) {
      // "/" is answered by the shortcut in `linking.ts` and "/?tab=search" by the full matcher;
      // neither may put a second home screen beneath the first.
      const state = opened(address);
      expect(state.routes).toHaveLength(1);
      const params = (state.routes[0]!.params ?? {}) as Record<string, unknown>;
      expect(recordFromParams(Routes.homeView, params)).toEqual({ record: tab === undefined ? {} : { tab } });
    }
  });

  // Stacks are listed from the bottom up; a route that names no parents gets the home screen
  // alone.
  it.each([
    ['/news-article-view?refId=abc', ['/', '/news-article-view']],
    ['/tunavox-view', ['/', '/tunavox-view']],
    ['/episode-list-view?podcastId=p1', ['/', '/podcast-list-view', '/episode-list-view']],
    [
      '/episode-view?podcastId=p1&guid=g1',
      ['/', '/podcast-list-view', '/episode-list-view', '/episode-view'],
    ],
    ['/forum-post-view?id=7&slug=topic&postNumber=3', ['/', '/forum-category-view', '/forum-post-view']],
    [
      '/forum-post-feed-view?slug=s&id=1&name=S&list=top',
      ['/', '/forum-category-view', '/forum-post-feed-view'],
    ],
    ['/forum-user-view?username=ada', ['/', '/forum-category-view', '/forum-user-view']],
    ['/', ['/']],
    ['', ['/']],
  ])('puts the parents of %s beneath it', (address, stack) => {
    const state = opened(address);
    expect(state.routes.map((route) => route.name)).toEqual(stack);
    if (stack.includes('/episode-view')) {
      // The episode list beneath an episode takes only `podcastId`; `guid` stays with the episode.
      expect(state.routes[2]!.params).toEqual({ podcastId: 'p1' });
    }
  });

  it('serves the scheme the app declares', () => {
    expect(appJson.expo.scheme).toBe(appScheme);
    expect(linking.prefixes).toContain(`${appScheme}://`);
  });

  it('opens nothing of its own for an address that names no route', () => {
    expect(opened('/news-article-view/extra?refId=abc')).toBeUndefined();
    expect(opened('/unknown')).toBeUndefined();
    expect(opened('/News-Article-View?refId=abc')).toBeUndefined();
  });

  it('gives a page whose address lacks its id no record, which shows as not found', () => {
    expect(recordFromParams(Routes.newsBookmarkPostView, {})).toBeUndefined();
    expect(recordFromParams(Routes.episodeView, { podcastId: 'p1' })).toBeUndefined();
  });

  it.each([
    [null, true],
    ['http://127.0.0.1:8080/', true],
    ['http://127.0.0.1:8080/unknown', true],
    ['lumivale://', true],
    ['exp://192.168.1.2:8081/--/', true],
    ['http://127.0.0.1:8080/?tab=articles', true],
    ['http://127.0.0.1:8080/?tab=search', false],
    ['http://127.0.0.1:8080/news-article-view?refId=abc', false],
    ['lumivale://news-article-view?refId=abc', false],
    ['exp://192.168.1.2:8081/--/tunavox-view', false],
  ])('knows whether the address %s opens on the news feed', (url, home) => {
    expect(opensOnNewsFeed(url, [...linking.prefixes, 'exp://192.168.1.2:8081/--/'])).toBe(home);
  });
});
