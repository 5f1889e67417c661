/*
 * Fetches an author's record through the shared queries, keyed by slug, and turns it into an
 * Author for the page.
 */
import { Author } from '../../../../models/news/article';
import { NavigationService } from '../../../../platform/navigation_service';
import { authorKey, NewsApiService } from '../../../../service/news_api_service';
import { SharedQueries } from '../../../../service/shared_queries';
import type { ServicesOf } from '../../../view_model/model_services';
import { ViewModel } from '../../../view_model/view_model';

/** The author page's model: it only fetches the author. */
export class NewsAuthorViewModel extends ViewModel {
  static readonly services = { navigation: NavigationService, queries: SharedQueries, api: NewsApiService };

  constructor(private readonly services: ServicesOf<typeof NewsAuthorViewModel.services>) {
    super();
  }

  async fetchAuthor(slug: string): Promise<Author> {
    // The signal handed to the callback goes to the API call; the model's own signal is a separate
    // argument to the query.
    const author = await this.services.queries.fetch(
      authorKey(slug),
      (signal) => this.services.api.author(slug, signal),
      this.signal,
    );
    // Conversion happens after the shared query, so the query deals in the API's record and an
    // error in conversion rejects this call.
    return Author.fromAuthorJson(author);
  }

  back(): void {
    this.services.navigation.back();
  }
}
