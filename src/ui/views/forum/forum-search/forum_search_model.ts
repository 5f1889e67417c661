import { Routes } from '../../../../app/routes';
import { SearchModel } from '../../../../models/forum/search_model';
import { NavigationService } from '../../../../platform/navigation_service';
import { ForumApiService } from '../../../../service/forum_api_service';
import type { ServicesOf } from '../../../view_model/model_services';
import { ViewModel } from '../../../view_model/view_model';

const shortestQuery = 3;

/** Title search of the forum's public topics, latest first. */
export class ForumSearchModel extends ViewModel {
  static readonly services = { navigation: NavigationService, api: ForumApiService };
  queryTooShort = false;
  hasSearched = false;
  /** The last query long enough to be searched for. */
  searchQuery = '';

  constructor(private readonly services: ServicesOf<typeof ForumSearchModel.services>) {
    super();
  }

  checkQuery(query: string): void {
    this.hasSearched = true;
    this.queryTooShort = query.length < shortestQuery;
    if (!this.queryTooShort) this.searchQuery = query;
    this.notifyListeners();
  }

  async search(term: string): Promise<SearchModel[]> {
    if (term.length < shortestQuery) return [];
    return this.services.api.search(term, this.signal);
  }

  goToPost(slug: string, id: number): void {
    this.services.navigation.navigateTo(Routes.forumPostView, { id: String(id), slug });
  }
}
