import {
  ForumCategoryViewArguments,
  ForumLoginViewArguments,
  ForumPostFeedViewArguments,
  ForumPostViewArguments,
  ForumUserViewArguments,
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
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

type RecordClass = new (...args: any[]) => object;

/** What a route accepts as its argument. Records of plain texts can also be rebuilt from a page address. */
export type ArgumentRule =
  | { kind: 'none' }
  | {
      kind: 'required';
      type: RecordClass;
      fromParams?: (params: Record<string, unknown>) => object | undefined;
    }
  | { kind: 'optional'; type: RecordClass; fromParams: (params: Record<string, unknown>) => object };

const none: ArgumentRule = { kind: 'none' };

/** Every route in matching order with the argument it takes. */
export const routeTable: readonly { name: RouteName; argument: ArgumentRule }[] = [
  { name: Routes.homeView, argument: none },
  { name: Routes.podcastListView, argument: none },
  { name: Routes.podcastSettingsView, argument: none },
  {
    name: Routes.newsArticleView,
    argument: {
      kind: 'required',
      type: NewsArticleViewArguments,
      fromParams: NewsArticleViewArguments.fromParams,
    },
  },
  { name: Routes.newsBookmarkPostView, argument: { kind: 'required', type: NewsBookmarkPostViewArguments } },
  {
    name: Routes.newsFeedView,
    argument: { kind: 'optional', type: NewsFeedViewArguments, fromParams: NewsFeedViewArguments.fromParams },
  },
  {
    name: Routes.newsAuthorView,
    argument: {
      kind: 'required',
      type: NewsAuthorViewArguments,
      fromParams: NewsAuthorViewArguments.fromParams,
    },
  },
  {
    name: Routes.newsImageView,
    argument: {
      kind: 'required',
      type: NewsImageViewArguments,
      fromParams: NewsImageViewArguments.fromParams,
    },
  },
  {
    name: Routes.forumCategoryView,
    argument: {
      kind: 'optional',
      type: ForumCategoryViewArguments,
      fromParams: ForumCategoryViewArguments.fromParams,
    },
  },
  {
    name: Routes.forumPostFeedView,
    argument: {
      kind: 'required',
      type: ForumPostFeedViewArguments,
      fromParams: ForumPostFeedViewArguments.fromParams,
    },
  },
  {
    name: Routes.forumPostView,
    argument: {
      kind: 'required',
      type: ForumPostViewArguments,
      fromParams: ForumPostViewArguments.fromParams,
    },
  },
  {
    name: Routes.forumLoginView,
    argument: {
      kind: 'optional',
      type: ForumLoginViewArguments,
      fromParams: ForumLoginViewArguments.fromParams,
    },
  },
  {
    name: Routes.forumUserView,
    argument: {
      kind: 'required',
      type: ForumUserViewArguments,
      fromParams: ForumUserViewArguments.fromParams,
    },
  },
  { name: Routes.forumSettingsView, argument: none },
  { name: Routes.forumUserProfileView, argument: none },
  { name: Routes.tunavoxView, argument: none },
];

export class RouteArgumentError extends Error {
  constructor(route: string, expected: string, found: string) {
    super(`Route "${route}" expects an argument of type ${expected}, but got ${found}`);
    this.name = 'RouteArgumentError';
  }
}

export function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  return value.constructor?.name ?? 'Object';
}

export interface ResolvedRoute {
  name: RouteName;
  /** The checked record, defaults filled in for an optional one; undefined for a route without a record. */
  argument: object | undefined;
}

/** Exact matching by name, then the argument checked against the route's record type. */
export function resolveRoute(name: string, argument: unknown): ResolvedRoute | null {
  const route = routeTable.find((entry) => entry.name === name);
  if (route === undefined) return null;
  const rule = route.argument;
  if (rule.kind === 'none') return { name: route.name, argument: undefined };
  if (argument instanceof rule.type) return { name: route.name, argument };
  if (rule.kind === 'optional' && argument === undefined)
    return { name: route.name, argument: rule.fromParams({}) };
  throw new RouteArgumentError(route.name, rule.type.name, typeName(argument));
}
