import { Routes } from '../../../../app/routes';
import { DebugLog } from '../../../../platform/debug_log';
import { EnvFile } from '../../../../platform/env_file';
import { NavigationService } from '../../../../platform/navigation_service';
import { HttpClient } from '../../../../core/http_client';
import { newsDate } from '../../../../models/news/news_date';
import { failureLogLine } from '../../../../core/request_errors';
import { searchSimilar, type ArticleHit } from '../../../../platform/search_client';
import { SharedQueries } from '../../../../service/shared_queries';
import type { ServicesOf } from '../../../view_model/model_services';
import type { LoadStatus } from '../../../view_model/pager';
import { Resource } from '../../../view_model/resource';
import { ViewModel } from '../../../view_model/view_model';

/** How long typing has to pause before the field's text is searched. */
export const searchPauseMs = 250;
export const searchIndexName = 'news';
const defaultSearchTerm = 'JavaScript';
export const hitsPerPage = 7;

export type { ArticleHit };

/** A name the index may keep as a text or as an author record. */
function authorOf(hit: ArticleHit): string | null {
  const author: unknown = hit.author;
  if (typeof author === 'string') return author.trim() || null;
  if (typeof author === 'object' && author !== null && 'name' in author && typeof author.name === 'string')
    return author.name.trim() || null;
  return null;
}

function dateOf(hit: ArticleHit): string | null {
  const date: unknown = hit.publishedAt ?? hit.published_at;
  return typeof date === 'string' && !Number.isNaN(Date.parse(date)) ? newsDate(date) : null;
}

/** A hit's line under its title: the author in upper case and the relative date, each where the index has it. */
export function hitByline(hit: ArticleHit): string | null {
  const author = authorOf(hit);
  const parts = [author?.toUpperCase() ?? null, dateOf(hit)].filter((part) => part !== null);
  return parts.length === 0 ? null : parts.join(' · ');
}

/**
 * The article search: the field's text, and the hits of the latest query. An answer to an
 * earlier query that arrives after a later one was sent is dropped.
 */
export class NewsSearchModel extends ViewModel {
  static readonly services = {
    navigation: NavigationService,
    queries: SharedQueries,
    env: EnvFile,
    http: HttpClient,
    log: DebugLog,
  };
  private _searchTerm = '';
  private readonly results = new Resource<readonly ArticleHit[]>(this, () =>
    this.search(this._searchTerm).catch((error: unknown) => {
      this.services.log.log(`search failed: ${failureLogLine(error)}`);
      throw error;
    }),
  );
  private pause: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly services: ServicesOf<typeof NewsSearchModel.services>) {
    super();
  }

  get searchTerm(): string {
    return this._searchTerm;
  }

  /** The hits of the last answered query, kept while a newer one is under way. */
  get hits(): readonly ArticleHit[] {
    return this.results.data ?? [];
  }

  /** 'pending' until the first answer, 'failed' when the latest query failed. */
  get status(): LoadStatus {
    return this.results.status;
  }

  /** A query is under way. */
  get querying(): boolean {
    return this.results.loading;
  }

  /** The tab opens on the hits for the current text, without waiting for a pause. */
  initState(): void {
    this.query();
  }

  setSearchTerm(text: string): void {
    this._searchTerm = text;
    this.notifyListeners();
    clearTimeout(this.pause);
    this.pause = setTimeout(() => this.query(), searchPauseMs);
  }

  /** What the list shows while the field is empty: the hits of the search made in its place. */
  get heading(): string | null {
    return this._searchTerm.trim() === '' ? `Articles about ${defaultSearchTerm}` : null;
  }

  /** Empties the field and shows the hits for the empty field at once. */
  clearSearchTerm(): void {
    this._searchTerm = '';
    this.notifyListeners();
    this.retry();
  }

  retry(): void {
    clearTimeout(this.pause);
    this.query();
  }

  /** The hits for `term`; the same text searched again shortly after is answered from the cache. */
  search(term: string): Promise<ArticleHit[]> {
    const similarQuery = term.trim() === '' ? defaultSearchTerm : term;
    return this.services.queries.fetch(
      ['search', searchIndexName, similarQuery],
      (signal) => this.ask(similarQuery, signal),
      this.signal,
    );
  }

  private async ask(similarQuery: string, signal: AbortSignal): Promise<ArticleHit[]> {
    const env = await this.services.env.load();
    const appId = env.get('ALGOLIAAPPID');
    const apiKey = env.get('ALGOLIAKEY');
    if (!appId || !apiKey) throw new Error('could not find the search service id or key');
    return searchSimilar(
      this.services.http,
      {
        appId,
        apiKey,
        host: env.get('ALGOLIAHOST'),
        insecure: env.get('ALGOLIAINSECURE')?.toLowerCase() === 'true',
      },
      { indexName: searchIndexName, similarQuery, hitsPerPage },
      signal,
    );
  }

  navigateToArticle(id: string): void {
    this.services.navigation.navigateTo(Routes.newsArticleView, { refId: id });
  }

  /** Opens a hit's post; the highlight data is not needed for that. */
  openHit(hit: ArticleHit): void {
    const { _highlightResult: _highlight, _snippetResult: _snippet, ...record } = hit;
    this.navigateToArticle(record.objectID);
  }

  protected override onDispose(): void {
    clearTimeout(this.pause);
  }

  private query(): void {
    void this.results.refresh();
  }
}
