/*
 * Tests the search server over real HTTP, first through the `algoliasearch` lite client and then
 * with plain `fetch` for request forms, error bodies and headers. One server is shared by all the
 * tests, so its delay, failure and request log are reset after each one. The expected hits are
 * worked out from the dataset by a separate, simpler word splitter, so a mistake in the server's
 * own matching does not repeat itself in the expectation.
 */
import { liteClient } from 'algoliasearch/lite';

import { buildNewsDataset } from '../news';
import { start, type SearchServer } from './index';

const APP_ID = 'TESTAPPID';
const API_KEY = 'test-search-key';
/**
 * Built here and handed to the server, so tests can compare hits with the very posts it indexed.
 */
const dataset = buildNewsDataset('http://127.0.0.1:4999');

let server: SearchServer;

beforeAll(async () => {
  server = await start({ appId: APP_ID, apiKey: API_KEY, dataset });
});

afterAll(() => server.close());

// A failure or delay left over from one test would otherwise break the next, and tests that read
// `server.requests[0]` rely on an empty log.
afterEach(() => {
  server.setDelay(null);
  server.setFailure(null);
  server.resetRequests();
});

type AuthMode = 'WithinHeaders' | 'WithinQueryParameters';

function client(appId = APP_ID, apiKey = API_KEY, authMode: AuthMode = 'WithinHeaders') {
  // The port is known only after the server has started, so it is read on each call. The explicit
  // host list keeps the client from calling Algolia's own hosts.
  const port = Number(new URL(server.url).port);
  return liteClient(appId, apiKey, {
    hosts: [{ url: '127.0.0.1', port, protocol: 'http', accept: 'readWrite' }],
    authMode,
  });
}

async function similar(term: string, hitsPerPage = 7, searchClient = client()) {
  const { results } = await searchClient.searchForHits<Record<string, unknown>>({
    requests: [{ indexName: 'news', similarQuery: term, hitsPerPage }],
  });
  // One request was sent, so there is one result.
  return results[0]!;
}

/**
 * Splits on anything but ASCII letters and digits, while the server accepts letters of any script;
 * the two agree as long as titles and tags stay ASCII. Empty strings at the ends do no harm, since
 * no test looks for them.
 */
const wordsOf = (post: (typeof dataset.posts)[number]) =>
  [post.title, ...post.tags.map((t) => t.name)]
    .join(' ')
    .toLowerCase()
    .split(/[^a-z0-9]+/);
const idsWhere = (test: (words: string[]) => boolean) =>
  dataset.posts.filter((p) => test(wordsOf(p))).map((p) => p.id);

describe('queries through the real lite client', () => {
  it('answers a similar query with at most hitsPerPage hits and the fields the app reads', async () => {
    const result = await similar('JavaScript');
    expect(result.hits).toHaveLength(7);
    expect(result.hitsPerPage).toBe(7);
    // `nbHits` counts matches on all pages, so it must exceed the seven hits returned here.
    expect(result.nbHits).toBeGreaterThan(7);
    expect(result.nbPages).toBe(Math.ceil(result.nbHits! / 7));
    // `query` is empty because the search text travelled as `similarQuery`.
    expect(result).toMatchObject({ page: 0, query: '', processingTimeMS: expect.any(Number) });
    expect(result.params).toContain('similarQuery=JavaScript');
    for (const hit of result.hits) {
      const post = dataset.posts.find((p) => p.id === hit.objectID)!;
      expect(hit).toMatchObject({
        title: post.title,
        slug: post.slug,
        url: post.url,
        publishedAt: post.published_at,
      });
      expect(hit._highlightResult).toBeDefined();
      expect(hit._snippetResult).toBeDefined();
    }
    // Hits of a one-word query score alike and keep dataset order, so this is the first matching
    // post. The dataset must have the word in that post's title, not just in a tag.
    expect(result.hits[0]!._highlightResult!.title).toMatchObject({
      value: expect.stringContaining('<em>JavaScript</em>'),
      matchLevel: 'full',
    });
  });

  // Each row holds a test name, the query parameters and a predicate over a post's words that says
  // whether the post should be found.
  it.each([
    [
      'a similar query counts any word that matches',
      { similarQuery: 'closures flexbox' },
      (w: string[]) => w.includes('closures') || w.includes('flexbox'),
    ],
    [
      'a similar query matches tag names as well as titles',
      { similarQuery: 'databases' },
      (w: string[]) => w.includes('databases'),
    ],
    [
      'a query needs every word',
      { query: 'javascript closures' },
      (w: string[]) => w.includes('javascript') && w.includes('closures'),
    ],
    [
      'a query takes its last word as a prefix',
      { query: 'flex' },
      (w: string[]) => w.some((word) => word.startsWith('flex')),
    ],
    ['matching ignores case', { query: 'PYTHON' }, (w: string[]) => w.includes('python')],
  ])('%s', async (_, params, test) => {
    // The page size must cover all matches, because the comparison below looks at a single page.
    const { results } = await client().searchForHits<{ objectID: string }>({
      requests: [{ indexName: 'news', hitsPerPage: 100, ...params }],
    });
    const expected = idsWhere(test);
    // Guards against a dataset without any match, where two empty lists would compare equal.
    expect(expected.length).toBeGreaterThan(0);
    // Both sides are sorted because the test is about which posts match, not their rank.
    expect(results[0]!.hits.map((h) => h.objectID).sort()).toEqual(expected.sort());
  });

  it('accepts the credentials as query parameters, as the browser build sends them', async () => {
    const result = await similar('css', 3, client(APP_ID, API_KEY, 'WithinQueryParameters'));
    expect(result.hits).toHaveLength(3);
    // In this mode the key is part of the address, so it shows up in the logged URL.
    expect(server.requests[0]!.url).toContain('x-algolia-api-key=');
  });

  it('records what the client asked for', async () => {
    await similar('React');
    expect(server.requests).toHaveLength(1);
    // `toMatchObject` tolerates further fields in the log entry or the request.
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      body: { requests: [{ indexName: 'news', similarQuery: 'React', hitsPerPage: 7 }] },
    });
  });

  // Each row gets one half of the credentials wrong, which shows that both are checked.
  it.each([
    ['a wrong key', APP_ID, 'wrong-key'],
    ['a wrong application id', 'OTHERAPP', API_KEY],
  ])('refuses %s with 403', async (_, appId, apiKey) => {
    await expect(similar('css', 7, client(appId, apiKey))).rejects.toMatchObject({
      status: 403,
      message: 'Invalid Application-ID or API key',
    });
  });

  it('answers a later, faster query before an earlier, slower one', async () => {
    // The function receives the similar text, as the plain query is empty. Both requests start
    // together, and only 'Jav' is held for 300 ms, so it must finish last.
    server.setDelay((query) => (query === 'Jav' ? 300 : 0));
    const order: string[] = [];
    await Promise.all(['Jav', 'JavaScript'].map((term) => similar(term).then(() => order.push(term))));
    expect(order).toEqual(['JavaScript', 'Jav']);
  });

  it('fails queries with the chosen status until reset', async () => {
    // The client passes a 4xx status on to the caller; a 5xx would make it try further hosts and
    // end in a different error.
    server.setFailure(400);
    await expect(similar('css')).rejects.toMatchObject({ status: 400 });
    server.setFailure(null);
    await expect(similar('css')).resolves.toHaveProperty('hits');
  });
});

describe('plain HTTP', () => {
  // The extra headers are spread last, so a test can replace or blank the valid credentials.
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { 'x-algolia-application-id': APP_ID, 'x-algolia-api-key': API_KEY, ...headers },
      body: JSON.stringify(body),
    });

  it('answers the single-index query path, with parameters as an encoded "params" text', async () => {
    const response = await post('/1/indexes/news/query', { params: 'query=css&hitsPerPage=2' });
    expect(response.status).toBe(200);
    const body = await response.json();
    expect(body.hits).toHaveLength(2);
    expect(body).toMatchObject({ hitsPerPage: 2, query: 'css', page: 0 });
  });

  // Only the first row has bad credentials; the others must pass that check to reach the error
  // they are about.
  it.each([
    ['missing credentials', '/1/indexes/*/queries', { requests: [] }, { 'x-algolia-api-key': '' }, 403],
    ['an unknown index', '/1/indexes/other/query', {}, {}, 404],
    ['a bad hitsPerPage', '/1/indexes/news/query', { hitsPerPage: 'many' }, {}, 400],
  ])('answers %s with an Algolia error body', async (_, path, body, headers, status) => {
    const response = await post(path, body, headers);
    expect(response.status).toBe(status);
    // `toEqual` also proves that the body repeats the HTTP status and has no further fields.
    expect(await response.json()).toEqual({ message: expect.any(String), status });
  });

  it('answers a preflight for the custom headers and marks every answer for cross-origin use', async () => {
    const requested = 'x-algolia-application-id,x-algolia-api-key,content-type';
    const preflight = await fetch(`${server.url}/1/indexes/*/queries`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': requested,
      },
    });
    expect(preflight.status).toBe(204);
    // The server must name the requested headers in its answer, or a browser would not send the
    // real request.
    expect(preflight.headers.get('access-control-allow-headers')).toBe(requested);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    const answer = await post('/1/indexes/*/queries', { requests: [{ indexName: 'news' }] });
    // Browsers check the real answer too, so the preflight alone is not enough.
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
  });

  it('switches failure and delay over HTTP for other processes', async () => {
    await fetch(`${server.url}/__control/failure`, { method: 'POST', body: JSON.stringify({ status: 500 }) });
    expect((await post('/1/indexes/news/query', {})).status).toBe(500);
    // The failure has to be cleared before the delay is measured, because a forced failure is
    // answered without waiting.
    await fetch(`${server.url}/__control/failure`, {
      method: 'POST',
      body: JSON.stringify({ status: null }),
    });
    await fetch(`${server.url}/__control/delay`, { method: 'POST', body: JSON.stringify({ ms: 150 }) });
    const started = Date.now();
    expect((await post('/1/indexes/news/query', {})).status).toBe(200);
    // The limit is 10 ms below the delay, to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });
});
