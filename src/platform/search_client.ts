import { liteClient } from 'algoliasearch/lite';

import type { HttpClient } from '../core/http_client';
import { z } from '../core/schema';

interface SearchServiceSettings {
  appId: string;
  apiKey: string;
  /** "host" or "host:port" of a search host of our own; absent means the service's hosts. */
  host?: string;
  /** Plain http to `host`, for a local search server. */
  insecure?: boolean;
}

interface SimilarQuery {
  indexName: string;
  similarQuery: string;
  hitsPerPage: number;
}

function customHost(host: string, insecure: boolean) {
  const separator = host.lastIndexOf(':');
  const port = separator > 0 ? Number(host.slice(separator + 1)) : NaN;
  const protocol: 'http' | 'https' = insecure ? 'http' : 'https';
  return Number.isInteger(port)
    ? { url: host.slice(0, separator), port, protocol, accept: 'readWrite' as const }
    : { url: host, protocol, accept: 'readWrite' as const };
}

/** Hits the screen cannot use (no title or id) are left out rather than failing the search. */
const searchResults = z.tuple([z.object({ hits: z.array(z.unknown()) })], z.unknown());
const articleHit = z.looseObject({ title: z.string(), objectID: z.string() });

/** A hit the screen can show and open: it has a title and the post id. */
export type ArticleHit = z.infer<typeof articleHit>;

/**
 * Sends one "similar" query to the hosted search service through its official lite client, whose
 * transfers go through the app's request layer: the same time limit, cancellation and typed
 * failures as every other request.
 */
export async function searchSimilar(
  http: HttpClient,
  settings: SearchServiceSettings,
  query: SimilarQuery,
  signal?: AbortSignal,
): Promise<ArticleHit[]> {
  let address = '';
  const client = liteClient(settings.appId, settings.apiKey, {
    ...(settings.host ? { hosts: [customHost(settings.host, settings.insecure ?? false)] } : {}),
    requester: {
      send: async ({ method, url, headers, data }) => {
        address = url;
        const body = typeof data === 'string' ? data : undefined;
        const content = await http.sendOk({ method, url, headers, body, signal });
        return { status: 200, content, isTimedOut: false };
      },
    },
  });
  const { results } = await client.searchForHits<Record<string, unknown>>({ requests: [query] });
  const [first] = http.check(address, results, searchResults);
  return first.hits.flatMap((hit) => {
    const parsed = articleHit.safeParse(hit);
    return parsed.success ? [parsed.data] : [];
  });
}
