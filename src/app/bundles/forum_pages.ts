// The forum and settings pages, fetched as one bundle: they share the forum session and its requests.
export { ForumCategoryView } from '../../ui/views/forum/forum-categories/forum_category_view';
export { ForumLoginView } from '../../ui/views/forum/forum-login/forum_login_view';
export { ForumPostView } from '../../ui/views/forum/forum-post/forum_post_view';
export { ForumPostFeedView } from '../../ui/views/forum/forum-post-feed/forum_post_feed_view';
export { ForumUserView } from '../../ui/views/forum/forum-user/forum_user_view';
export { ForumSettingsView } from '../../ui/views/settings/forumSettings/forum_settings_view';
export { PodcastSettingsView } from '../../ui/views/settings/podcastSettings/podcast_settings_view';
export { SettingsView } from '../../ui/views/settings/settings_view';
