/*
 * Fetches an author through the shared queries and converts the record for the page, and passes
 * back presses on to navigation.
 */
import { locator } from '../../../../app/app.locator';
import { Author } from '../../../../models/news/article';
import { NavigationService } from '../../../../platform/navigation_service';
import { authorKey, NewsApiService } from '../../../../service/news_api_service';
import { SharedQueries } from '../../../../service/shared_queries';
import { ViewModel } from '../../../view_model/view_model';

/** The author page's model: it only fetches the author. */
export class NewsAuthorViewModel extends ViewModel {
  private readonly navigation = locator.get(NavigationService);

  async fetchAuthor(slug: string): Promise<Author> {
    // The key identifies this author's query, and the callback makes the request with the signal
    // it is handed, not the model's own.
    const author = await locator
      .get(SharedQueries)
      .fetch(authorKey(slug), (signal) => locator.get(NewsApiService).author(slug, signal), this.signal);
    return Author.fromAuthorJson(author);
  }

  back(): void {
    this.navigation.back();
  }
}
