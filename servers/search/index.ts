export { DEFAULT_APP_ID, DEFAULT_SEARCH_KEY, INDEX_NAME, start } from './search_server';
export type { SearchDelay, SearchRequestRecord, SearchServer, SearchServerOptions } from './search_server';
export type { NewsRecord } from './search_index';
