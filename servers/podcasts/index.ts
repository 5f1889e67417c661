export { FEED_NAMES, LARGE_AUDIO_SECONDS, start } from './podcast_server';
export type { EpisodeFacts, PodcastServer, PodcastServerOptions, RecordedRequest } from './podcast_server';
