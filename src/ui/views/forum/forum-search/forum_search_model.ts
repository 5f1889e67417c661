import { locator } from '../../../../app/app.locator';
import { ForumPostViewArguments } from '../../../../app/route_arguments';
import { Routes } from '../../../../app/routes';
import { SearchModel } from '../../../../models/forum/search_model';
import { NavigationService } from '../../../../platform/navigation_service';
import { ViewModel } from '../../../view_model/view_model';
import { ForumConnect } from '../forum_connect';

const shortestQuery = 3;

/** Title search of the forum's public topics, latest first. */
export class ForumSearchModel extends ViewModel {
  private readonly navigation = locator.get(NavigationService);
  queryTooShort = false;
  hasSearched = false;
  /** The last query long enough to be searched for. */
  searchQuery = '';

  checkQuery(query: string): void {
    this.hasSearched = true;
    this.queryTooShort = query.length < shortestQuery;
    if (!this.queryTooShort) this.searchQuery = query;
    this.notifyListeners();
  }

  /**
   * The forum's header search reads its filters from the term itself, so they go there as well as
   * in the parameters that other versions read.
   */
  async search(term: string): Promise<SearchModel[]> {
    if (term.length < shortestQuery) return [];
    const filtered = `${term} in:title status:public order:latest`;
    const query = `term=${encodeURIComponent(filtered)}&in=title&status=public&order=latest`;
    const response = await ForumConnect.connectAndGet(`/search/query.json?${query}`, { signal: this.signal });
    return SearchModel.listFromJson(JSON.parse(response.body));
  }

  goToPost(slug: string, id: number): void {
    this.navigation.navigateTo(Routes.forumPostView, new ForumPostViewArguments(String(id), slug));
  }
}
