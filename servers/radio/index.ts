export { NOW_PLAYING_PATH, STREAM_PATH, start } from './radio_server';
export type {
  DeepPartial,
  NowPlayingMessage,
  RadioServer,
  RadioServerOptions,
  SongInfo,
} from './radio_server';
