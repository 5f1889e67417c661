import type { ReactElement } from 'react';

import { ForumCategoryView } from '../ui/views/forum/forum-categories/forum_category_view';
import { ForumPostFeedView } from '../ui/views/forum/forum-post-feed/forum_post_feed_view';
import { ForumPostView } from '../ui/views/forum/forum-post/forum_post_view';
import { ForumLoginView } from '../ui/views/forum/forum-login/forum_login_view';
import { HomeView } from '../ui/views/home/home_view';
import { NewsArticleView } from '../ui/views/news/news-article/news_article_view';
import { NewsAuthorView } from '../ui/views/news/news-author/news_author_view';
import { NewsBookmarkPostView } from '../ui/views/news/news-bookmark/news_bookmark_post_view';
import { NewsFeedView } from '../ui/views/news/news-feed/news_feed_view';
import { NewsImageView } from '../ui/views/news/news-image-viewer/news_image_view';
import { EpisodePage } from '../ui/views/podcast/episode/episode_page';
import { EpisodeListPage } from '../ui/views/podcast/episode-list/episode_list_page';
import { PodcastListView } from '../ui/views/podcast/podcast-list/podcast_list_view';
import { ForumSettingsView } from '../ui/views/settings/forumSettings/forum_settings_view';
import { PodcastSettingsView } from '../ui/views/settings/podcastSettings/podcast_settings_view';
import { SettingsView } from '../ui/views/settings/settings_view';
import { TunavoxView } from '../ui/views/tunavox/tunavox_view';
import { resolveRoute, Routes, type RouteName, type RouteRecord } from './routes';

type PageBuilder<N extends RouteName> = (argument: RouteRecord<N>) => ReactElement;

/** The screen of each route; a route whose screen is not in the app yet has no page. */
const pages: { [N in RouteName]?: PageBuilder<N> } = {
  [Routes.homeView]: () => <HomeView />,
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
  [Routes.forumSettingsView]: () => <ForumSettingsView />,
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
