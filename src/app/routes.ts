import {
  EpisodeListViewArguments,
  EpisodeViewArguments,
  ForumCategoryViewArguments,
  ForumLoginViewArguments,
  ForumPostFeedViewArguments,
  ForumPostViewArguments,
  ForumUserViewArguments,
  HomeViewArguments,
  NewsArticleViewArguments,
  NewsAuthorViewArguments,
  NewsBookmarkPostViewArguments,
  NewsFeedViewArguments,
  NewsImageViewArguments,
} from './route_arguments';

export const Routes = {
  homeView: '/',
  podcastListView: '/podcast-list-view',
  podcastSettingsView: '/podcast-settings-view',
  newsArticleView: '/news-article-view',
  newsBookmarkPostView: '/news-bookmark-post-view',
  newsFeedView: '/news-feed-view',
  newsAuthorView: '/news-author-view',
  newsImageView: '/news-image-view',
  forumCategoryView: '/forum-category-view',
  forumPostFeedView: '/forum-post-feed-view',
  forumPostView: '/forum-post-view',
  forumLoginView: '/forum-login-view',
  forumUserView: '/forum-user-view',
  forumSettingsView: '/forum-settings-view',
  forumUserProfileView: '/forum-user-profile-view',
  tunavoxView: '/tunavox-view',
  // The podcast pages have names of their own, so that they too can be opened by address.
  episodeListView: '/episode-list-view',
  episodeView: '/episode-view',
  // The drawer's "SETTINGS" screen has a name too, so that it is reached like the other top-level screens.
  settingsView: '/settings-view',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

type Params = Readonly<Record<string, unknown>>;

interface RecordClass<R extends object> {
  new (...args: never[]): R;
  /** The record from a page address; undefined when a field it needs is missing. */
  fromParams(params: Params): R | undefined;
}

/** What a route takes; `recordName` names the record in errors (class names do not survive minifying). */
export type ArgumentRule =
  { kind: 'none' } | { kind: 'required' | 'optional'; type: RecordClass<object>; recordName: string };

/** A page put beneath a page opened by address, so that Back leads somewhere sensible. */
export interface ParentPage {
  name: RouteName;
  params?: Record<string, string | boolean>;
}

export interface RouteEntry {
  name: RouteName;
  argument: ArgumentRule;
  /** A screen of the drawer: reached without a transition, Back from it goes home. */
  topLevel?: boolean;
  /** The pages beneath it when it is opened by address; the home screen when not given. */
  parents?: (params: Params) => ParentPage[];
}

const none: ArgumentRule = { kind: 'none' };
const required = (type: RecordClass<object>, recordName: string): ArgumentRule => ({
  kind: 'required',
  type,
  recordName,
});
const optional = (type: RecordClass<object>, recordName: string): ArgumentRule => ({
  kind: 'optional',
  type,
  recordName,
});

const podcastList: ParentPage[] = [{ name: Routes.homeView }, { name: Routes.podcastListView }];

/** Every route in matching order with the record it takes. */
export const routeTable: readonly RouteEntry[] = [
  { name: Routes.homeView, argument: optional(HomeViewArguments, 'HomeViewArguments'), topLevel: true },
  { name: Routes.podcastListView, argument: none, topLevel: true },
  { name: Routes.podcastSettingsView, argument: none },
  {
    name: Routes.newsArticleView,
    argument: required(NewsArticleViewArguments, 'NewsArticleViewArguments'),
  },
  {
    name: Routes.newsBookmarkPostView,
    argument: required(NewsBookmarkPostViewArguments, 'NewsBookmarkPostViewArguments'),
  },
  { name: Routes.newsFeedView, argument: optional(NewsFeedViewArguments, 'NewsFeedViewArguments') },
  { name: Routes.newsAuthorView, argument: required(NewsAuthorViewArguments, 'NewsAuthorViewArguments') },
  { name: Routes.newsImageView, argument: required(NewsImageViewArguments, 'NewsImageViewArguments') },
  {
    name: Routes.forumCategoryView,
    argument: optional(ForumCategoryViewArguments, 'ForumCategoryViewArguments'),
    topLevel: true,
  },
  {
    name: Routes.forumPostFeedView,
    argument: required(ForumPostFeedViewArguments, 'ForumPostFeedViewArguments'),
  },
  { name: Routes.forumPostView, argument: required(ForumPostViewArguments, 'ForumPostViewArguments') },
  { name: Routes.forumLoginView, argument: optional(ForumLoginViewArguments, 'ForumLoginViewArguments') },
  { name: Routes.forumUserView, argument: required(ForumUserViewArguments, 'ForumUserViewArguments') },
  { name: Routes.forumSettingsView, argument: none },
  { name: Routes.forumUserProfileView, argument: none },
  { name: Routes.tunavoxView, argument: none, topLevel: true },
  {
    name: Routes.episodeListView,
    argument: required(EpisodeListViewArguments, 'EpisodeListViewArguments'),
    parents: () => podcastList,
  },
  {
    name: Routes.episodeView,
    argument: required(EpisodeViewArguments, 'EpisodeViewArguments'),
    parents: (params) =>
      typeof params.podcastId === 'string'
        ? [...podcastList, { name: Routes.episodeListView, params: { podcastId: params.podcastId } }]
        : podcastList,
  },
  { name: Routes.settingsView, argument: none, topLevel: true },
];

/** The route's plain fields as React Navigation's typed parameter list carries them. */
type RecordParams<R> = { [F in keyof R as R[F] extends (...args: never[]) => unknown ? never : F]: R[F] };

interface RouteRecords {
  [Routes.homeView]: HomeViewArguments;
  [Routes.newsArticleView]: NewsArticleViewArguments;
  [Routes.newsBookmarkPostView]: NewsBookmarkPostViewArguments;
  [Routes.newsFeedView]: NewsFeedViewArguments;
  [Routes.newsAuthorView]: NewsAuthorViewArguments;
  [Routes.newsImageView]: NewsImageViewArguments;
  [Routes.forumCategoryView]: ForumCategoryViewArguments;
  [Routes.forumPostFeedView]: ForumPostFeedViewArguments;
  [Routes.forumPostView]: ForumPostViewArguments;
  [Routes.forumLoginView]: ForumLoginViewArguments;
  [Routes.forumUserView]: ForumUserViewArguments;
  [Routes.episodeListView]: EpisodeListViewArguments;
  [Routes.episodeView]: EpisodeViewArguments;
}

export type RouteRecord<N extends RouteName> = N extends keyof RouteRecords ? RouteRecords[N] : undefined;

export type RouteParamList = {
  [N in RouteName]: N extends keyof RouteRecords ? RecordParams<RouteRecords[N]> | undefined : undefined;
};

export class RouteArgumentError extends Error {
  constructor(route: string, expected: string, found: string) {
    super(`Route "${route}" expects an argument of type ${expected}, but got ${found}`);
    this.name = 'RouteArgumentError';
  }
}

/** A value's kind as it reads in an error: route records by the app's own names, which survive minifying. */
export function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  for (const route of routeTable) {
    if (route.argument.kind !== 'none' && value instanceof route.argument.type)
      return route.argument.recordName;
  }
  return value.constructor?.name ?? 'Object';
}

export interface ResolvedRoute {
  name: RouteName;
  /** The checked record, defaults filled in for an optional one; undefined for a route without a record. */
  argument: object | undefined;
}

export function routeEntry(name: string): RouteEntry | undefined {
  return routeTable.find((entry) => entry.name === name);
}

/** Exact matching by name, then the argument checked against the route's record type. */
export function resolveRoute(name: string, argument: unknown): ResolvedRoute | null {
  const route = routeEntry(name);
  if (route === undefined) return null;
  const rule = route.argument;
  if (rule.kind === 'none') return { name: route.name, argument: undefined };
  if (argument instanceof rule.type) return { name: route.name, argument };
  if (rule.kind === 'optional' && argument === undefined)
    return { name: route.name, argument: rule.type.fromParams({}) };
  throw new RouteArgumentError(route.name, rule.recordName, typeName(argument));
}

/** The record of a page opened by address or restored from history; undefined when its fields are missing. */
export function recordFromParams(name: string, params: Params): { argument: object | undefined } | undefined {
  const rule = routeEntry(name)?.argument;
  if (rule === undefined) return undefined;
  if (rule.kind === 'none') return { argument: undefined };
  const argument = rule.type.fromParams(params);
  return argument === undefined ? undefined : { argument };
}
