import { start, type NewsServer } from '../servers/news';
import { nodeFetch } from './node_fetch';

/**
 * A local news server for the component tests of one file, started before them and closed after.
 * Requests that go through `fetch` (the audio player's source check) reach it over Node's own
 * HTTP, which this environment's `fetch` has not.
 */
export function componentNewsServer(): () => NewsServer {
  let server: NewsServer | undefined;
  const appFetch = global.fetch;
  beforeAll(async () => {
    global.fetch = nodeFetch as typeof fetch;
    server = await start();
  });
  afterAll(async () => {
    global.fetch = appFetch;
    await server?.close();
  });
  return () => server!;
}
