export { COVER_KINDS, FEED_NAMES, FIXTURE_NAMES, LARGE_AUDIO_SECONDS, start } from './podcast_server';
export type {
  CoverKind,
  EpisodeFacts,
  FixtureName,
  PodcastServer,
  PodcastServerOptions,
  RecordedRequest,
} from './podcast_server';
