/*
 * Serves the news records over HTTP in the manner of the Algolia search API. A request is logged
 * first, then passes the forced failure, path, credential and body checks before `answerQueries`
 * applies the delay and runs each query through `search`. The delay, the failure and the request
 * log live inside `start` and are shared by the returned object's methods and the `/__control/`
 * endpoints. Those endpoints branch off before the log and the checks, so they keep working while
 * a failure is set.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { buildNewsDataset, type NewsDataset } from '../news';
import {
  answerRequestLog,
  listenLocal,
  readBody,
  readJsonBody,
  sendJson,
  type ListenOptions,
} from '../support/json_http';
import { recordsFromDataset, search, type NewsRecord, type SearchParams } from './search_index';

export const DEFAULT_APP_ID = 'LOCALAPPID';
export const DEFAULT_SEARCH_KEY = 'local-search-key';
export const INDEX_NAME = 'news';

/**
 * A plain number is in milliseconds and applies to every query. The function form can only be set
 * through `setDelay`, as the control endpoint accepts just a number.
 */
export type SearchDelay = number | ((query: string) => number);

export interface SearchServerOptions extends ListenOptions {
  appId?: string;
  apiKey?: string;
  /** The news posts to index; built from `newsUrl` when not given. */
  dataset?: NewsDataset;
  /** Address of the news server whose dataset is indexed (its links point there). */
  newsUrl?: string;
}

export interface SearchRequestRecord {
  method: string;
  /** Path and query string as received. */
  url: string;
  /** The decoded JSON body, or its text when it was not JSON. */
  body: unknown;
}

export interface SearchServer {
  url: string;
  /** The application id and search key accepted. */
  appId: string;
  apiKey: string;
  /** What the index holds, in the order a query without words returns it. */
  records: NewsRecord[];
  /**
   * The live log itself, not a copy: it grows as requests arrive.
   */
  readonly requests: SearchRequestRecord[];
  resetRequests(): void;
  /** Holds each answer back; a function gets the query text and can slow some queries more than others. */
  setDelay(delay: SearchDelay | null): void;
  /** Answers every query with this status and an error body until reset with null. */
  setFailure(status: number | null): void;
  close(): Promise<void>;
}

/**
 * Carries the status to answer with. `handle` turns this type alone into a response and rethrows
 * other errors, so bad input found deeper down has to be reported with it.
 */
class SearchError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const DEFAULT_NEWS_URL = 'http://127.0.0.1:4010';
/**
 * The asterisk is literal: this path serves batches, in which each query names its own index.
 */
const MULTI_QUERY_PATH = '/1/indexes/*/queries';
const SINGLE_QUERY_PATH = /^\/1\/indexes\/([^/]+)\/query$/;

/**
 * The header wins over the query string. `name` must be lower case, because Node lower-cases
 * header names and only the query's keys are lower-cased here.
 */
function credential(req: IncomingMessage, query: URLSearchParams, name: string): string | undefined {
  const header = req.headers[name];
  if (typeof header === 'string') return header;
  for (const [key, value] of query) if (key.toLowerCase() === name) return value;
  return undefined;
}

/**
 * Accepts numbers and numeric text, since URL-encoded values arrive as text: "20" becomes 20. Only
 * an absent value gets the fallback; an empty text, null, 2.5 or -1 is refused with a 400.
 */
function integerParam(raw: unknown, fallback: number, name: string, max: number): number {
  if (raw === undefined) return fallback;
  const value = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max) {
    throw new SearchError(
      400,
      `Invalid value for "${name}" parameter, expected integer between 0 and ${max}`,
    );
  }
  return value;
}

/** Reads one query's parameters: the URL-encoded "params" text, overridden by top-level fields. */
function searchParams(request: Record<string, unknown>): { params: SearchParams; echo: string } {
  const merged: Record<string, unknown> = {};
  if (typeof request.params === 'string') {
    for (const [key, value] of new URLSearchParams(request.params)) merged[key] = value;
  }
  // Runs second so that these fields win: `params` of "query=a&page=1" beside a top-level `page`
  // of 2 gives page 2. The three skipped names describe the request and are not search parameters.
  for (const [key, value] of Object.entries(request)) {
    if (!['params', 'indexName', 'type'].includes(key) && value !== undefined) merged[key] = value;
  }
  // The merged parameters go back to the client as URL-encoded text; values that are not text are
  // written as JSON first.
  const echo = new URLSearchParams(
    Object.entries(merged).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
  ).toString();
  // Stays undefined unless it is text, because its mere presence switches `search` to the looser
  // matching.
  const similarQuery = merged.similarQuery;
  return {
    params: {
      query: typeof merged.query === 'string' ? merged.query : '',
      similarQuery: typeof similarQuery === 'string' ? similarQuery : undefined,
      hitsPerPage: integerParam(merged.hitsPerPage, 20, 'hitsPerPage', 1000),
      page: integerParam(merged.page, 0, 'page', 1000),
    },
    echo,
  };
}

/**
 * A forced status without its own text falls into one of two groups: 503 reads as a server error,
 * 418 as a bad request.
 */
function errorMessage(status: number): string {
  if (status === 403) return 'Invalid Application-ID or API key';
  if (status === 404) return 'Index does not exist';
  if (status === 429) return 'Too many requests';
  return status >= 500 ? 'Internal Server Error' : 'Bad Request';
}

export async function start(options: SearchServerOptions = {}): Promise<SearchServer> {
  const appId = options.appId ?? DEFAULT_APP_ID;
  const apiKey = options.apiKey ?? DEFAULT_SEARCH_KEY;
  // Built once at start, and a given `dataset` takes precedence over `newsUrl`. Later queries read
  // these records and not the dataset.
  const records = recordsFromDataset(
    options.dataset ?? buildNewsDataset(options.newsUrl ?? DEFAULT_NEWS_URL),
  );
  const requests: SearchRequestRecord[] = [];
  let delay: SearchDelay | null = null;
  let failure: number | null = null;

  // Checks the index before the parameters, so an unknown index gives 404 even when the parameters
  // are invalid too. The reported time covers the search alone, without the artificial delay.
  const runQuery = (request: Record<string, unknown>, indexName: unknown) => {
    if (indexName !== INDEX_NAME) throw new SearchError(404, errorMessage(404));
    const { params, echo } = searchParams(request);
    const started = Date.now();
    const result = search(records, params);
    const elapsed = Date.now() - started;
    return {
      ...result,
      exhaustiveNbHits: true,
      exhaustiveTypo: true,
      exhaustive: { nbHits: true, typo: true },
      query: params.query,
      params: echo,
      processingTimeMS: elapsed,
      serverTimeMS: elapsed,
    };
  };

  // The text that decides a query's delay is the one `search` will use. Parsing can throw, so with
  // a delay function invalid parameters are refused before any waiting.
  const queryText = (request: Record<string, unknown>): string => {
    const { params } = searchParams(request);
    return params.similarQuery ?? params.query;
  };

  const answerQueries = async (path: string, body: unknown): Promise<unknown> => {
    const single = SINGLE_QUERY_PATH.exec(path);
    let queries: { request: Record<string, unknown>; indexName: unknown }[];
    if (single) {
      queries = [
        { request: (body ?? {}) as Record<string, unknown>, indexName: decodeURIComponent(single[1]!) },
      ];
    } else {
      const list = (body as { requests?: unknown }).requests;
      if (!Array.isArray(list)) throw new SearchError(400, 'Missing "requests" in body');
      queries = list.map((request: Record<string, unknown>) => ({ request, indexName: request.indexName }));
    }
    // Read once per request, so changing the delay during the wait affects later requests only.
    const current = delay;
    // A batch gets one answer and so waits for its slowest query: delays of 50 and 300 give 300.
    // The leading 0 covers an empty batch, where `Math.max` would return minus infinity.
    const wait =
      typeof current === 'function'
        ? Math.max(0, ...queries.map((q) => current(queryText(q.request))))
        : current;
    if (wait) await new Promise((resolve) => setTimeout(resolve, wait));
    // A single query is answered with the bare result, a batch with a `results` list in the order
    // of its queries. One query that throws fails the whole batch.
    if (single) return runQuery(queries[0]!.request, queries[0]!.indexName);
    return { results: queries.map((q) => ({ ...runQuery(q.request, q.indexName), index: q.indexName })) };
  };

  const answerControl = async (req: IncomingMessage, res: ServerResponse, path: string) => {
    const body = req.method === 'POST' ? ((await readJsonBody(req)) as Record<string, unknown>) : {};
    if (path === '/__control/failure' && req.method === 'POST') {
      // Any body without a numeric `status`, such as an empty object, clears the failure.
      failure = typeof body.status === 'number' ? body.status : null;
      sendJson(req, res, 200, { status: failure });
    } else if (path === '/__control/delay' && req.method === 'POST') {
      // Works like the failure above: a body without a numeric `ms` removes the delay.
      delay = typeof body.ms === 'number' ? body.ms : null;
      sendJson(req, res, 200, { ms: delay });
    } else if (!answerRequestLog(req, res, path, requests)) {
      sendJson(req, res, 404, { message: 'unknown control endpoint', status: 404 });
    }
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    // The base only lets `URL` parse a bare path; its host is not used.
    const address = new URL(req.url ?? '/', 'http://local');
    if (address.pathname.startsWith('/__control/')) {
      await answerControl(req, res, address.pathname);
      return;
    }
    const text = (await readBody(req)).toString('utf8');
    let body: unknown = text;
    try {
      body = text === '' ? {} : JSON.parse(text);
    } catch {
      // Kept as text in the request log; answered as invalid below.
    }
    // Logged before the checks and the delay, so refused requests and those still waiting show up
    // as well.
    requests.push({ method: req.method ?? 'GET', url: req.url ?? '/', body });
    const fail = (status: number, message = errorMessage(status)) =>
      sendJson(req, res, status, { message, status });

    // Comes before the path and credential checks, so a forced failure hides their errors. A
    // request already waiting out its delay has passed this point and is still answered normally.
    if (failure !== null) return fail(failure);
    const isQueryPath = address.pathname === MULTI_QUERY_PATH || SINGLE_QUERY_PATH.test(address.pathname);
    if (req.method !== 'POST' || !isQueryPath) return fail(404, 'Not Found');
    if (
      credential(req, address.searchParams, 'x-algolia-application-id') !== appId ||
      credential(req, address.searchParams, 'x-algolia-api-key') !== apiKey
    ) {
      return fail(403);
    }
    // JSON that parses to a number, text or null is refused here too, so `answerQueries` can read
    // properties from the body.
    if (typeof body !== 'object' || body === null) return fail(400, 'Invalid JSON');
    try {
      sendJson(req, res, 200, await answerQueries(address.pathname, body));
    } catch (error) {
      if (!(error instanceof SearchError)) throw error;
      fail(error.status, error.message);
    }
  };

  const server = await listenLocal(handle, options);
  return {
    url: server.url,
    appId,
    apiKey,
    records,
    requests,
    resetRequests: () => {
      // Empties the array in place, because the returned object and the control endpoint hold the
      // same array.
      requests.length = 0;
    },
    setDelay: (value) => {
      delay = value;
    },
    setFailure: (status) => {
      failure = status;
    },
    close: server.close,
  };
}
