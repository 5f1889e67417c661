import { Routes } from '../../../../app/routes';
import { Category } from '../../../../models/forum/category';
import { DebugLog } from '../../../../platform/debug_log';
import { DialogService } from '../../../../platform/dialog_service';
import { NavigationService } from '../../../../platform/navigation_service';
import { Preferences } from '../../../../platform/preferences';
import { failureLogLine } from '../../../../core/request_errors';
import { ForumApiService } from '../../../../service/forum_api_service';
import { ForumDrafts, newTopicDraftKey } from '../../../../service/forum_drafts';
import { liveOrKept } from '../../../../service/offline_forum';
import { ForumSessionService } from '../../../../service/forum_session_service';
import type { ServicesOf } from '../../../view_model/model_services';
import { ViewModel } from '../../../view_model/view_model';
import { leaveComposers } from '../composer_drafts';

/** The signed-in user as the forum home shows it: a name and an avatar. */
interface ForumUserBadge {
  username: string;
  avatarTemplate: string | null;
}

/**
 * These numbers are positions in the view's `tabs` list, so the two must change together.
 */
export const forumTabs = { newTopic: 0, categories: 1, search: 2 } as const;

/** The forum home: its tabs, the category list and the signed-in user's avatar. */
export class ForumCategoryViewModel extends ViewModel {
  static readonly services = {
    navigation: NavigationService,
    api: ForumApiService,
    preferences: Preferences,
    drafts: ForumDrafts,
    dialogs: DialogService,
    log: DebugLog,
    sessions: ForumSessionService,
  };
  currentIndex: number = forumTabs.categories;
  isLoggedIn = false;
  isLoadingUser = true;
  baseUrl = '';
  /** The categories shown are the copy kept on the device, the forum being out of reach. */
  savedCopy = false;
  /** A pull asked for the categories again, and they have not come yet. */
  refreshing = false;
  /** Grows with each pull, so that the list is asked for again. */
  pulls = 0;
  private _user: ForumUserBadge | null = null;

  constructor(private readonly services: ServicesOf<typeof ForumCategoryViewModel.services>) {
    super();
  }

  get user(): ForumUserBadge | null {
    return this._user;
  }

  /** The log-in state and the user again, as they may have changed on a page above. */
  async initState(): Promise<void> {
    try {
      this.baseUrl = await this.services.api.baseUrl();
      this.isLoggedIn = await this.checkLoggedIn();
      this.notifyListeners();
      if (this.isLoggedIn) this._user = await this.fetchUser();
    } catch (error) {
      // Without the user's record the forum still reads; the avatar stays the placeholder.
      this.services.log.log(`forum user: ${failureLogLine(error)}`);
      this.isLoggedIn = await this.checkLoggedIn();
    }
    this.notifyListeners();
  }

  /** The categories; without a connection the copy kept from the last time, said to be one. */
  async fetchCategories(): Promise<Category[]> {
    try {
      const categories = await liveOrKept(
        () => this.services.api.categories(this.signal),
        () => this.services.api.keptCategories(),
      );
      this.savedCopy = categories.saved;
      return categories.value;
    } finally {
      this.refreshing = false;
      this.notifyListeners();
    }
  }

  /** A pull: the categories are asked for again, past what is kept of them. */
  async refreshCategories(): Promise<void> {
    this.refreshing = true;
    this.notifyListeners();
    await this.services.api.forgetCategories();
    this.pulls += 1;
    this.notifyListeners();
  }

  checkLoggedIn(): Promise<boolean> {
    return this.services.sessions.isLoggedIn();
  }

  async fetchUser(): Promise<ForumUserBadge | null> {
    const username = await this.services.preferences.getString('username');
    if (username === undefined) return null;
    const user = await this.services.api.user(username, this.signal);
    this.isLoadingUser = false;
    this.notifyListeners();
    return { username: user.username, avatarTemplate: user.avatarTemplate };
  }

  goToPosts(slug: string, id: string, name: string): void {
    this.services.navigation.navigateTo(Routes.forumPostFeedView, { slug, id, name });
  }

  goToUserProfile(): void {
    this.services.navigation.navigateTo(Routes.forumUserProfileView);
  }

  /** Another tab; leaving the new topic's form asks first when its text could not be kept. */
  onTapped(index: number): void {
    const leaving = index === this.currentIndex ? [] : this.services.drafts.opened(newTopicDraftKey);
    leaveComposers(this.services.dialogs, leaving, () => {
      this.currentIndex = index;
      this.notifyListeners();
    });
  }
}
