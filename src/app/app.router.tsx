import type { ReactElement } from 'react';

import { loadHtmlParser } from '../platform/html_parser';
import { HomeView } from '../ui/views/home/home_view';
import { NewsFeedView } from '../ui/views/news/news-feed/news_feed_view';
import { onDemand } from '../ui/widgets/on_demand/on_demand';
import { resolveRoute, Routes, type RouteName, type RouteRecord } from './routes';

// The first screen (home, on the news feed) is in the start bundle; every other screen loads when
// it is first opened, all but the radio from one bundle (a module that two bundles share would go
// into the common bundle that every start loads), together with the HTML parser they render with.
const laterPages = () =>
  Promise.all([import('./bundles/pages'), loadHtmlParser()]).then(([bundle]) => bundle);
const NewsArticleView = onDemand(() => laterPages().then((bundle) => bundle.NewsArticleView));
const NewsAuthorView = onDemand(() => laterPages().then((bundle) => bundle.NewsAuthorView));
const NewsBookmarkPostView = onDemand(() => laterPages().then((bundle) => bundle.NewsBookmarkPostView));
const NewsImageView = onDemand(() => laterPages().then((bundle) => bundle.NewsImageView));
const EpisodePage = onDemand(() => laterPages().then((bundle) => bundle.EpisodePage));
const EpisodeListPage = onDemand(() => laterPages().then((bundle) => bundle.EpisodeListPage));
const PodcastListView = onDemand(() => laterPages().then((bundle) => bundle.PodcastListView));
const ForumCategoryView = onDemand(() => laterPages().then((bundle) => bundle.ForumCategoryView));
const ForumPostFeedView = onDemand(() => laterPages().then((bundle) => bundle.ForumPostFeedView));
const ForumPostView = onDemand(() => laterPages().then((bundle) => bundle.ForumPostView));
const ForumUserView = onDemand(() => laterPages().then((bundle) => bundle.ForumUserView));
const ForumUserProfileView = onDemand(() => laterPages().then((bundle) => bundle.ForumUserProfileView));
const ForumLoginView = onDemand(() => laterPages().then((bundle) => bundle.ForumLoginView));
const ForumSettingsView = onDemand(() => laterPages().then((bundle) => bundle.ForumSettingsView));
const PodcastSettingsView = onDemand(() => laterPages().then((bundle) => bundle.PodcastSettingsView));
const SettingsView = onDemand(() => laterPages().then((bundle) => bundle.SettingsView));
const TunavoxView = onDemand(() =>
  import('../ui/views/tunavox/tunavox_view').then((screen) => screen.TunavoxView),
);

type PageBuilder<N extends RouteName> = (argument: RouteRecord<N>) => ReactElement;

/** The screen of each route; a route whose screen is not in the app yet has no page. */
const pages: { [N in RouteName]?: PageBuilder<N> } = {
  [Routes.homeView]: (args) => <HomeView tab={args.tab} />,
  [Routes.podcastListView]: () => <PodcastListView />,
  [Routes.newsFeedView]: (args) => <NewsFeedView {...args} />,
  [Routes.newsAuthorView]: (args) => <NewsAuthorView authorSlug={args.authorSlug} />,
  [Routes.newsArticleView]: (args) => <NewsArticleView refId={args.refId} />,
  [Routes.newsImageView]: (args) => <NewsImageView imageUrl={args.imageUrl} />,
  [Routes.newsBookmarkPostView]: (args) => <NewsBookmarkPostView articleId={args.articleId} />,
  [Routes.tunavoxView]: () => <TunavoxView />,
  [Routes.episodeListView]: (args) => (
    <EpisodeListPage podcastId={args.podcastId} isDownloadView={args.isDownloadView} />
  ),
  [Routes.episodeView]: (args) => <EpisodePage podcastId={args.podcastId} guid={args.guid} />,
  [Routes.forumCategoryView]: () => <ForumCategoryView />,
  [Routes.forumPostFeedView]: (args) => <ForumPostFeedView slug={args.slug} id={args.id} name={args.name} />,
  [Routes.forumPostView]: (args) => <ForumPostView id={args.id} slug={args.slug} />,
  [Routes.forumLoginView]: (args) => <ForumLoginView fromCreatePost={args.fromCreatePost} />,
  [Routes.forumUserView]: (args) => <ForumUserView username={args.username} />,
  [Routes.forumSettingsView]: () => <ForumSettingsView />,
  [Routes.forumUserProfileView]: () => <ForumUserProfileView />,
  [Routes.podcastSettingsView]: () => <PodcastSettingsView />,
  [Routes.settingsView]: () => <SettingsView />,
};

/** The route table: a page for a route name and its argument record, or nothing for a name it does not know. */
export class AppRouter {
  generateRoute(name: string, argument?: unknown): ReactElement | null {
    const route = resolveRoute(name, argument);
    if (route === null) return null;
    const build = pages[route.name] as ((argument: object | undefined) => ReactElement) | undefined;
    return build === undefined ? null : build(route.argument);
  }

  /** Whether the route's screen is in the app yet. */
  hasPage(name: RouteName): boolean {
    return pages[name] !== undefined;
  }
}
