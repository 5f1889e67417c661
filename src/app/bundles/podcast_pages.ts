// The podcast pages, fetched as one bundle: they share the store, the player and the show notes.
export { EpisodePage } from '../../ui/views/podcast/episode/episode_page';
export { EpisodeListPage } from '../../ui/views/podcast/episode-list/episode_list_page';
export { PodcastListView } from '../../ui/views/podcast/podcast-list/podcast_list_view';
