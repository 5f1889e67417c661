/*
 * Runs the article search model against a local search server that logs its requests, so a test
 * can check both what the model shows and what it sent. The server is shared by the whole run,
 * while the app and the model are built anew for each test and the server's delay, failure and log
 * are reset after it. Expected titles come from running the server's own search function over its
 * records. Waits hang on the model's `querying` flag, the request log or the query cache rather
 * than on fixed times.
 */
import { start, type SearchServer } from '../../../../../servers/search';
import { search } from '../../../../../servers/search/search_index';
import { startNodeApp } from '../../../../../testing/node_app';
import { waitUntil } from '../../../../../testing/wait_until';
import { locator } from '../../../../app/app.locator';
import type { NodePlatform } from '../../../../platform/node/setup_node_platform';
import { SharedQueries } from '../../../../service/shared_queries';
import { hitByline, NewsSearchModel, searchIndexName, searchPauseMs } from './news_search_model';
import { buildModel } from '../../../view_model/model_services';

const APP_ID = 'SEARCHTESTID';
const API_KEY = 'search-test-key';

let server: SearchServer;
let app: NodePlatform;
let model: NewsSearchModel;

/**
 * `URL.host` keeps the port and drops the scheme, and the model reads the insecure setting from a
 * line of its own. The server's address is read on each call, so this works only once `beforeAll`
 * has started the server.
 */
const env = (extra = '') =>
  `ALGOLIAAPPID=${APP_ID}\nALGOLIAKEY=${API_KEY}\nALGOLIAHOST=${new URL(server.url).host}\nALGOLIAINSECURE=true\n${extra}`;

beforeAll(async () => {
  server = await start({ appId: APP_ID, apiKey: API_KEY });
});

afterAll(() => server.close());

beforeEach(async () => {
  app = await startNodeApp({ env: env() });
  model = buildModel(locator, NewsSearchModel);
});

// Disposing clears a pause timer still running, so a word typed in one test cannot be sent during
// the next.
afterEach(() => {
  model.dispose();
  server.setDelay(null);
  server.setFailure(null);
  server.resetRequests();
});

/**
 * During the typing pause no query is under way yet, so after `setSearchTerm` this alone would be
 * satisfied too early. Such tests first wait until the server has been asked for the word.
 */
const settled = () => waitUntil(() => !model.querying, 'the query settled');

/** Whether the search server has been asked for the word. */
const asked = (word: string) => queried().some(([, text]) => text === word);

/** The search texts the server was asked for, in order. */
const queried = () =>
  server.requests.map((request) => {
    const [query] = (request.body as { requests: Record<string, unknown>[] }).requests;
    return [query!.indexName, query!.similarQuery, query!.hitsPerPage];
  });

const titles = () => model.hits.map((hit) => hit.title);
/** What the index answers for a word, in its order. */
const titlesFor = (similarQuery: string) =>
  search(server.records, { query: '', similarQuery, hitsPerPage: 7, page: 0 }).hits.map((hit) => hit.title);

describe('the article search', () => {
  it('opens on at most 7 hits for "JavaScript" with the empty field', async () => {
    model.initState();
    // `initState` starts the query without a pause, and the status stays pending until the first
    // answer.
    expect(model.status).toBe('pending');
    await settled();
    expect(queried()).toEqual([['news', 'JavaScript', 7]]);
    expect(model.status).toBe('done');
    // Without this, two empty lists would also pass the comparison of titles below.
    expect(model.hits.length).toBeGreaterThan(0);
    expect(model.hits.length).toBeLessThanOrEqual(7);
    expect(titles()).toEqual(titlesFor('JavaScript'));
  });

  it("queries once typing pauses and shows the typed word's hits", async () => {
    model.initState();
    await settled();
    // Keystrokes faster than the pause: none of them is sent on its own.
    for (const text of ['F', 'Fl', 'Flex', 'Flexbox']) model.setSearchTerm(text);
    expect(model.searchTerm).toBe('Flexbox');
    // The loop gives no timer a chance to fire, and each keystroke cancels the timer of the one
    // before, so the log still holds just the opening query.
    expect(queried()).toHaveLength(1);
    await waitUntil(() => asked('Flexbox'), 'the typed word was sent');
    await settled();
    expect(queried().map(([, text]) => text)).toEqual(['JavaScript', 'Flexbox']);
    expect(titles()).toEqual(titlesFor('Flexbox'));
  });

  it('keeps the earlier hits on screen while the next query is under way', async () => {
    model.initState();
    await settled();
    const javascript = titles();
    // Long enough that the answer cannot arrive before the test looks, however busy the machine.
    server.setDelay(2000);
    model.setSearchTerm('Python');
    await waitUntil(() => asked('Python'), 'the query was sent');
    expect(model.querying).toBe(true);
    expect(titles()).toEqual(javascript);
    await settled();
    expect(titles()).toEqual(titlesFor('Python'));
  });

  it('never shows a slow earlier answer that arrives after a later one', async () => {
    // Closures is answered after 900 ms and other words at once. Grid goes out about 250 ms after
    // Closures, the length of the typing pause, so its answer comes some 650 ms ahead of the slow
    // one.
    server.setDelay((query) => (query === 'Closures' ? 900 : 0));
    model.initState();
    await settled();
    model.setSearchTerm('Closures');
    await waitUntil(() => asked('Closures'), 'the first query was sent');
    model.setSearchTerm('Grid');
    await waitUntil(() => asked('Grid'), 'the second query was sent');
    await settled();
    expect(titles()).toEqual(titlesFor('Grid'));
    // Once the slow answer is in the cache, the model has had it too: it changes nothing.
    await waitUntil(
      () => locator.get(SharedQueries).cached(['search', searchIndexName, 'Closures']) !== undefined,
      'the slow answer arrived',
    );
    // Gives promise callbacks already queued by the slow answer a turn to run, so a wrong change
    // to the hits would be visible to the checks below.
    await new Promise(setImmediate);
    expect(queried().map(([, text]) => text)).toEqual(['JavaScript', 'Closures', 'Grid']);
    expect(titles()).toEqual(titlesFor('Grid'));
  });

  it('reports a failed query and finds the hits again on retry', async () => {
    server.setFailure(500);
    model.initState();
    await settled();
    expect(model.status).toBe('failed');
    // The model logs the error and then throws it again, which is how the same failure reaches
    // both the log and the status.
    expect(app.log.lines.some((line) => line.startsWith('search failed: '))).toBe(true);

    server.setFailure(null);
    model.retry();
    // A retry skips the typing pause, so the query is under way as soon as the call returns.
    expect(model.querying).toBe(true);
    await settled();
    expect(model.status).toBe('done');
    expect(model.hits.length).toBeGreaterThan(0);
  });

  it.each([
    ['the application id', `ALGOLIAKEY=${API_KEY}\n`],
    ['the key', `ALGOLIAAPPID=${APP_ID}\n`],
  ])('fails without %s and sends nothing', async (_what, text) => {
    // The model loads the settings when a query runs, not when it is built, so rewriting them
    // here, before `initState`, is early enough.
    app.writeEnv(text);
    model.initState();
    await settled();
    expect(model.status).toBe('failed');
    // The missing setting is noticed before the search client is called, hence an empty log rather
    // than a refused request.
    expect(server.requests).toEqual([]);
  });

  it('fails with a wrong key', async () => {
    // The id and the host stay right, so the key is the one thing that can make this query fail.
    app.writeEnv(env().replace(API_KEY, 'wrong'));
    model.initState();
    await settled();
    expect(model.status).toBe('failed');
  });

  it("opens a hit's post by its object id", async () => {
    model.initState();
    await settled();
    // The third hit, so that opening the first one regardless would not pass.
    const hit = model.hits[2]!;
    // Shows that the hit does carry highlight data, so the exact match on the argument below
    // proves it is left out of the navigation.
    expect(hit._highlightResult).toBeDefined();
    model.openHit(hit);
    expect(app.navigator.top).toEqual({
      name: '/news-article-view',
      argument: { refId: hit.objectID },
    });
    expect(server.records.some((record) => record.objectID === hit.objectID)).toBe(true);
  });

  it('sends nothing once the tab is gone', async () => {
    model.initState();
    await settled();
    // Fake timers come in after the opening query, which needs real ones for its network round
    // trip, and before the typing, whose pause must be under the test's control.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
    try {
      model.setSearchTerm('Python');
      model.dispose();
      // Four pauses, 1000 ms, pass at once: a timer that outlived `dispose` would have fired by
      // now.
      jest.advanceTimersByTime(searchPauseMs * 4);
      expect(model.querying).toBe(false);
    } finally {
      // Restored even when a check fails, since later tests wait in real time.
      jest.useRealTimers();
    }
    expect(queried()).toHaveLength(1);
  });
});

describe('hitByline', () => {
  const hit = (fields: Record<string, unknown>) => ({ title: 'T', objectID: 'o', ...fields });
  // Taken when the tests are collected, moments before they run, so the relative date still reads
  // as a few seconds.
  const justNow = new Date().toISOString();

  // Only the author is put in upper case by `hitByline`; the date arrives that way from
  // `newsDate`. A blank name, a date that does not parse and a value that is not text each count
  // as absent, and the dot appears just when both parts are there.
  it.each([
    ['author and date', { author: 'Ada Lovelace', publishedAt: justNow }, 'ADA LOVELACE · A FEW SECONDS AGO'],
    ['an author record', { author: { name: 'Ada' } }, 'ADA'],
    ['the date under its other name', { published_at: justNow }, 'A FEW SECONDS AGO'],
    ['neither', {}, null],
    ['an empty name and a bad date', { author: ' ', publishedAt: 'soon' }, null],
    ['fields of other kinds', { author: 7, publishedAt: 1700000000 }, null],
  ])('reads %s', (_case, fields, line) => {
    expect(hitByline(hit(fields))).toBe(line);
  });
});
