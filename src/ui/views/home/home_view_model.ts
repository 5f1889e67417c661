import { ViewModel } from '../../view_model/view_model';

/** The home screen's selected tab: 0 bookmarks, 1 the news feed (where it starts), 2 search. */
export class HomeViewModel extends ViewModel {
  private _currentIndex = 1;

  get currentIndex(): number {
    return this._currentIndex;
  }

  onTapped(index: number): void {
    this._currentIndex = index;
    this.notifyListeners();
  }
}
