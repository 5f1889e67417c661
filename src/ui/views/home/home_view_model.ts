import { Routes } from '../../../app/routes';
import { NavigationService } from '../../../platform/navigation_service';
import type { ServicesOf } from '../../view_model/model_services';
import { ViewModel } from '../../view_model/view_model';

/** The tabs by the names their address carries ("/?tab=search"), in tab order. */
const homeTabNames = ['bookmarks', 'articles', 'search'] as const;

const feedTab = 1;

/** A tab's index from its name in the address; the news feed for no name or one the app does not know. */
function tabIndex(name: string | undefined): number {
  const index = homeTabNames.indexOf(name as (typeof homeTabNames)[number]);
  return index === -1 ? feedTab : index;
}

/** Whether a home screen opened with this tab name shows the news feed. */
export const opensOnFeed = (tab: string | undefined): boolean => tabIndex(tab) === feedTab;

/** The home screen's selected tab: 0 bookmarks, 1 the news feed (where it starts), 2 search. */
export class HomeViewModel extends ViewModel {
  static readonly services = { navigation: NavigationService };
  private _currentIndex: number;

  /** `tab` is the tab's name from the page's address. */
  constructor(
    private readonly services: ServicesOf<typeof HomeViewModel.services>,
    tab?: string,
  ) {
    super();
    this._currentIndex = tabIndex(tab);
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  /** Selects the tab and puts it into the page's address, so that a reload opens it again. */
  onTapped(index: number): void {
    this.select(index);
    const tab = index === feedTab ? undefined : homeTabNames[index];
    this.services.navigation.updateArgument(Routes.homeView, { tab });
  }

  /** Follows the address when it changes from outside the screen (a link opened while it shows). */
  showTab(tab: string | undefined): void {
    if (tabIndex(tab) !== this._currentIndex) this.select(tabIndex(tab));
  }

  private select(index: number): void {
    this._currentIndex = index;
    this.notifyListeners();
  }
}
