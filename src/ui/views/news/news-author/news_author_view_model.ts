import { locator } from '../../../../app/app.locator';
import { Author } from '../../../../models/news/article';
import { EnvFile } from '../../../../platform/env_file';
import { HttpClient } from '../../../../platform/http_client';
import { NavigationService } from '../../../../platform/navigation_service';
import { ViewModel } from '../../../view_model/view_model';

/** The author page's model: it only fetches the author. */
export class NewsAuthorViewModel extends ViewModel {
  private readonly navigation = locator.get(NavigationService);

  async fetchAuthor(slug: string): Promise<Author> {
    const env = await locator.get(EnvFile).load();
    const newsUrl = env.getOr('NEWSURL', 'failed');
    const newsKey = env.getOr('NEWSKEY', 'failed');
    if (newsUrl === 'failed' || newsKey === 'failed') throw new Error('could not find news url or key');

    // The slug is percent-encoded so that it stays one path segment whatever it holds.
    const address = `${newsUrl}authors/slug/${encodeURIComponent(slug)}/?key=${newsKey}`;
    const response = await locator.get(HttpClient).get(address);
    if (response.status !== 200) throw new Error(`${response.body}\n Author: ${slug}`);
    const answer = JSON.parse(response.body) as { authors?: unknown } | null;
    if (!Array.isArray(answer?.authors))
      throw new Error(`The answer holds no "authors" list\n Author: ${slug}`);
    return Author.toAuthorFromJson(answer.authors[0]);
  }

  back(): void {
    this.navigation.back();
  }
}
