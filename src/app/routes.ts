import type { ComponentType } from 'react';

import { z } from '../core/schema';
import { topicListKinds, type TopicListKind } from '../models/forum/topic_list_kind';

/**
 * Every route once: its name, the record it takes (as a schema of plain texts and flags, which
 * travel in page addresses), its screen, and how it sits among the others. The stack's screens,
 * the address configuration, the typed parameter lists and what `navigateTo` accepts all come
 * from this table. A new route is one entry here, plus its screen in the bundle it names.
 */

/** The modules that screens come in; app.router loads them (the first at start, the others when first needed). */
export interface ScreenBundles {
  start: typeof import('./bundles/start');
  pages: typeof import('./bundles/pages');
  radio: typeof import('../ui/views/tunavox/tunavox_view');
}

type BundleName = keyof ScreenBundles;

/** A screen by its bundle and the name the bundle exports it by. */
export type ScreenRef = {
  [B in BundleName]: { readonly bundle: B; readonly export: keyof ScreenBundles[B] & string };
}[BundleName];

const screenIn =
  <B extends BundleName>(bundle: B) =>
  <K extends keyof ScreenBundles[B] & string>(name: K) =>
    ({ bundle, export: name }) as const;
const start = screenIn('start');
const later = screenIn('pages');
const radio = screenIn('radio');

/** The screens whose props take the record R. */
type ScreensTaking<R> = {
  [B in BundleName]: {
    [K in keyof ScreenBundles[B] & string]: ScreenBundles[B][K] extends ComponentType<R>
      ? { readonly bundle: B; readonly export: K }
      : never;
  }[keyof ScreenBundles[B] & string];
}[BundleName];

type Fields = z.ZodMiniObject;

/** A record the route cannot open without, or one whose fields all have defaults. */
interface RecordRule<S extends Fields = Fields> {
  kind: 'required' | 'optional';
  schema: S;
}

const required = <S extends Fields>(schema: S): RecordRule<S> & { kind: 'required' } => ({
  kind: 'required',
  schema,
});
const optional = <S extends Fields>(schema: S): RecordRule<S> & { kind: 'optional' } => ({
  kind: 'optional',
  schema,
});

/** A text the record needs. */
const text = z.string();
/** A text that reads as "" when absent. */
const textOrEmpty = z.catch(z.string(), '');
/** A flag: true itself or "true" in an address; anything else, or nothing, is false. */
const flag = z.catch(
  z.pipe(
    z.unknown(),
    z.transform((value) => value === true || value === 'true'),
  ),
  false,
);

/** Which of a category's lists a topic feed shows: "latest" when absent or unknown. */
const topicList = z.optional(
  z.pipe(
    z.unknown(),
    z.transform((value): TopicListKind => topicListKinds.find((kind) => kind === value) ?? 'latest'),
  ),
);

type Params = Readonly<Record<string, unknown>>;

/** A page put beneath a page opened by address, so that Back leads somewhere sensible. */
interface ParentPage {
  name: string;
  params?: Record<string, string | boolean>;
}

type RecordOf<P> = P extends RecordRule<infer S> ? z.infer<S> : undefined;

interface RouteOptions<P extends RecordRule | undefined> {
  params?: P;
  screen: ScreensTaking<P extends RecordRule ? RecordOf<P> : object>;
  /** A screen of the drawer: reached without a transition, Back from it goes home. */
  topLevel?: boolean;
  /** The pages beneath it when it is opened by address (from the address's fields); the home screen when not given. */
  parents?: (params: Params) => ParentPage[];
}

export interface RouteDefinition<
  Constant extends string = string,
  Name extends string = string,
  P extends RecordRule | undefined = RecordRule | undefined,
> {
  /** The constant of `Routes` that names it. */
  constant: Constant;
  name: Name;
  params: P;
  screen: ScreenRef;
  topLevel: boolean;
  parents?: (params: Params) => ParentPage[];
}

function route<Constant extends string, Name extends string, P extends RecordRule | undefined = undefined>(
  constant: Constant,
  name: Name,
  options: RouteOptions<P>,
): RouteDefinition<Constant, Name, P> {
  const { params, screen, topLevel = false, parents } = options;
  return { constant, name, params: params as P, screen, topLevel, parents };
}

const podcastList = [{ name: '/' }, { name: '/podcast-list-view' }] as const satisfies readonly ParentPage[];

/** Every route in matching order. */
export const routeTable = [
  // The home screen's tab by name; none for the news feed, so that "/" alone opens the feed.
  route('homeView', '/', {
    params: optional(z.object({ tab: z.optional(z.string()) })),
    screen: start('HomeView'),
    topLevel: true,
  }),
  route('podcastListView', '/podcast-list-view', { screen: later('PodcastListView'), topLevel: true }),
  route('podcastSettingsView', '/podcast-settings-view', { screen: later('PodcastSettingsView') }),
  route('aboutView', '/about-view', { screen: later('AboutView') }),
  // Adding a show of one's own, by feed address or from an OPML file.
  route('podcastAddView', '/podcast-add-view', {
    screen: later('PodcastAddView'),
    parents: () => [...podcastList],
  }),
  route('newsArticleView', '/news-article-view', {
    params: required(z.object({ refId: text })),
    screen: later('NewsArticleView'),
  }),
  // The bookmark's article id; the screen reads the stored article from the device.
  route('newsBookmarkPostView', '/news-bookmark-post-view', {
    params: required(z.object({ articleId: text })),
    screen: later('NewsBookmarkPostView'),
  }),
  route('newsFeedView', '/news-feed-view', {
    params: optional(
      z.object({
        tagSlug: textOrEmpty,
        authorSlug: textOrEmpty,
        fromAuthor: flag,
        fromTag: flag,
        subject: textOrEmpty,
      }),
    ),
    screen: start('NewsFeedView'),
  }),
  route('newsAuthorView', '/news-author-view', {
    params: required(z.object({ authorSlug: text })),
    screen: later('NewsAuthorView'),
  }),
  route('newsImageView', '/news-image-view', {
    params: required(z.object({ imageUrl: text })),
    screen: later('NewsImageView'),
  }),
  route('forumCategoryView', '/forum-category-view', {
    params: optional(z.object({})),
    screen: later('ForumCategoryView'),
    topLevel: true,
  }),
  route('forumPostFeedView', '/forum-post-feed-view', {
    params: required(z.object({ slug: text, id: text, name: text, list: topicList })),
    screen: later('ForumPostFeedView'),
  }),
  // `postNumber`: the post to open the topic at (from its start when absent).
  route('forumPostView', '/forum-post-view', {
    params: required(z.object({ id: text, slug: text, postNumber: z.optional(text) })),
    screen: later('ForumPostView'),
  }),
  // The forum's search on a page of its own, for a link to a search.
  route('forumSearchView', '/forum-search-view', {
    params: optional(z.object({ q: textOrEmpty })),
    screen: later('ForumSearchPage'),
  }),
  route('forumLoginView', '/forum-login-view', {
    params: optional(z.object({ fromCreatePost: flag })),
    screen: later('ForumLoginView'),
  }),
  route('forumUserView', '/forum-user-view', {
    params: required(z.object({ username: text })),
    screen: later('ForumUserView'),
  }),
  route('forumSettingsView', '/forum-settings-view', { screen: later('ForumSettingsView') }),
  route('forumNotificationsView', '/forum-notifications-view', {
    screen: later('ForumNotificationsView'),
    parents: () => [{ name: '/' }, { name: '/forum-category-view' }],
  }),
  route('forumUserProfileView', '/forum-user-profile-view', { screen: later('ForumUserProfileView') }),
  route('tunavoxView', '/tunavox-view', { screen: radio('TunavoxView'), topLevel: true }),
  // The podcast pages have names of their own, so that they too can be opened by address.
  // A podcast of the store; `isDownloadView` lists only its downloaded episodes.
  route('episodeListView', '/episode-list-view', {
    params: required(z.object({ podcastId: text, isDownloadView: flag })),
    screen: later('EpisodeListPage'),
    parents: () => [...podcastList],
  }),
  // An episode of the store, by its podcast's id and the feed's guid.
  route('episodeView', '/episode-view', {
    params: required(z.object({ podcastId: text, guid: text })),
    screen: later('EpisodePage'),
    parents: (params) =>
      typeof params.podcastId === 'string'
        ? [...podcastList, { name: '/episode-list-view', params: { podcastId: params.podcastId } }]
        : [...podcastList],
  }),
  // The drawer's "SETTINGS" screen has a name too, so that it is reached like the other top-level screens.
  route('settingsView', '/settings-view', { screen: later('SettingsView'), topLevel: true }),
] as const;

type AnyRoute = (typeof routeTable)[number];
export type RouteName = AnyRoute['name'];
type RouteNamed<N extends RouteName> = Extract<AnyRoute, { name: N }>;

/** The record a route's page is built from; undefined for a route that takes none. */
export type RouteRecord<N extends RouteName> = RecordOf<RouteNamed<N>['params']>;

/** What `navigateTo` takes after the name: the record, optional where it has defaults, nothing where there is none. */
type ArgumentList<N extends RouteName> = RouteNamed<N>['params'] extends RecordRule & { kind: 'required' }
  ? [argument: RouteRecord<N>]
  : RouteNamed<N>['params'] extends RecordRule
    ? [argument?: RouteRecord<N>]
    : [];

/** React Navigation's typed parameter list: a page opened without a record has no params. */
export type RouteParamList = { [N in RouteName]: RouteRecord<N> | undefined };

/** The route names by the constants the rest of the app knows them by (`Routes.newsArticleView`). */
export const Routes = Object.fromEntries(routeTable.map((entry) => [entry.constant, entry.name])) as {
  readonly [R in AnyRoute as R['constant']]: R['name'];
};

export type HomeViewArguments = RouteRecord<typeof Routes.homeView>;
export type NewsArticleViewArguments = RouteRecord<typeof Routes.newsArticleView>;
export type NewsBookmarkPostViewArguments = RouteRecord<typeof Routes.newsBookmarkPostView>;
export type NewsFeedViewArguments = RouteRecord<typeof Routes.newsFeedView>;
export type NewsAuthorViewArguments = RouteRecord<typeof Routes.newsAuthorView>;
export type NewsImageViewArguments = RouteRecord<typeof Routes.newsImageView>;
export type ForumCategoryViewArguments = RouteRecord<typeof Routes.forumCategoryView>;
export type ForumPostFeedViewArguments = RouteRecord<typeof Routes.forumPostFeedView>;
export type ForumPostViewArguments = RouteRecord<typeof Routes.forumPostView>;
export type ForumSearchViewArguments = RouteRecord<typeof Routes.forumSearchView>;
export type ForumLoginViewArguments = RouteRecord<typeof Routes.forumLoginView>;
export type ForumUserViewArguments = RouteRecord<typeof Routes.forumUserView>;
export type EpisodeListViewArguments = RouteRecord<typeof Routes.episodeListView>;
export type EpisodeViewArguments = RouteRecord<typeof Routes.episodeView>;

// What `navigateTo` takes, route by route: the navigation service's names come from this table.
declare module '../platform/navigation_service' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface NavigationRoutes extends RouteArgumentLists {}
}

type RouteArgumentLists = { [N in RouteName]: ArgumentList<N> };

/** The route of exactly this name ("/" matches only "/"), as addresses and history name it. */
export function routeNamed(name: string): RouteDefinition | undefined {
  return routeTable.find((entry) => entry.name === name);
}

/** A route of the table by its name, with its record's type. */
export function routeOf<N extends RouteName>(name: N): RouteNamed<N> {
  return routeNamed(name) as RouteNamed<N>;
}

/**
 * The record of a page from the params it was handed (by the app, an address or history), with
 * the defaults of an optional record; undefined when a field it needs is missing or wrong.
 */
export function recordOf<D extends RouteDefinition>(
  entry: D,
  params: Params | undefined,
): { record: RecordOf<D['params']> } | undefined {
  if (entry.params === undefined) return { record: undefined as RecordOf<D['params']> };
  const parsed = entry.params.schema.safeParse(params ?? {});
  return parsed.success ? { record: parsed.data as RecordOf<D['params']> } : undefined;
}
