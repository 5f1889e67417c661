import { locator } from '../../../../app/app.locator';
import { Author } from '../../../../models/news/article';
import { NavigationService } from '../../../../platform/navigation_service';
import { NewsApiService } from '../../../../service/news_api_service';
import { ViewModel } from '../../../view_model/view_model';

/** The author page's model: it only fetches the author. */
export class NewsAuthorViewModel extends ViewModel {
  private readonly navigation = locator.get(NavigationService);

  async fetchAuthor(slug: string): Promise<Author> {
    return Author.fromAuthorJson(await locator.get(NewsApiService).author(slug, this.signal));
  }

  back(): void {
    this.navigation.back();
  }
}
