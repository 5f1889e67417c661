export { buildNewsDataset } from './dataset';
export type { GhostAuthor, GhostPost, GhostTag, NewsDataset } from './dataset';
export { DEFAULT_CONTENT_KEY, NEWS_FAILURE_MODES, start } from './news_server';
export type { NewsFailureMode, NewsServer, NewsServerOptions } from './news_server';
