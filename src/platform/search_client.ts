import { liteClient } from 'algoliasearch/lite';

/** One search result: the fields of the indexed record, plus the service's highlight data. */
export type SearchHit = Readonly<Record<string, unknown>>;

export interface SearchServiceSettings {
  appId: string;
  apiKey: string;
  /** "host" or "host:port" of a search host of our own; absent means the service's hosts. */
  host?: string;
  /** Plain http to `host`, for a local search server. */
  insecure?: boolean;
}

export interface SimilarQuery {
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

/** Sends one "similar" query to the hosted search service through its official lite client. */
export async function searchSimilar(
  settings: SearchServiceSettings,
  query: SimilarQuery,
): Promise<SearchHit[]> {
  const client = liteClient(
    settings.appId,
    settings.apiKey,
    settings.host ? { hosts: [customHost(settings.host, settings.insecure ?? false)] } : undefined,
  );
  const { results } = await client.searchForHits<Record<string, unknown>>({ requests: [query] });
  const hits: unknown = results[0]?.hits;
  if (!Array.isArray(hits)) throw new Error('The search service sent no hits');
  return hits.filter((hit): hit is SearchHit => typeof hit === 'object' && hit !== null);
}
