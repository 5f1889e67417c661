// Every page above the first screen, fetched as one bundle when the first of them opens: they share
// the HTML renderer, the highlighter, the platform's animations and the forum session, and a module
// that two bundles share would go into the common bundle that every start loads. The drawer's
// moving part comes with them for the animations.
export { NewsArticleView } from '../../ui/views/news/news-article/news_article_view';
export { NewsAuthorView } from '../../ui/views/news/news-author/news_author_view';
export { NewsBookmarkPostView } from '../../ui/views/news/news-bookmark/news_bookmark_post_view';
export { NewsImageView } from '../../ui/views/news/news-image-viewer/news_image_view';
export { EpisodePage } from '../../ui/views/podcast/episode/episode_page';
export { EpisodeListPage } from '../../ui/views/podcast/episode-list/episode_list_page';
export { PodcastListView } from '../../ui/views/podcast/podcast-list/podcast_list_view';
export { PodcastAddView } from '../../ui/views/podcast/podcast-add/podcast_add_view';
export { ForumCategoryView } from '../../ui/views/forum/forum-categories/forum_category_view';
export { ForumNotificationsView } from '../../ui/views/forum/forum-notifications/forum_notifications_view';
export { ForumLoginView } from '../../ui/views/forum/forum-login/forum_login_view';
export { ForumPostView } from '../../ui/views/forum/forum-post/forum_post_view';
export { ForumPostFeedView } from '../../ui/views/forum/forum-post-feed/forum_post_feed_view';
export { ForumSearchPage } from '../../ui/views/forum/forum-search/forum_search_page';
export { ForumSettingsView } from '../../ui/views/settings/forumSettings/forum_settings_view';
export { PodcastSettingsView } from '../../ui/views/settings/podcastSettings/podcast_settings_view';
export { AboutView } from '../../ui/views/settings/about/about_view';
export { SettingsView } from '../../ui/views/settings/settings_view';
export { ForumUserView } from '../../ui/views/forum/forum-user/forum_user_view';
export { ForumUserProfileView } from '../../ui/views/forum/forum-user-profile/forum_user_profile_view';
export { DrawerMotion, DrawerOverlay } from '../../ui/widgets/drawer_widget/drawer_motion';
