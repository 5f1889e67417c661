import { Routes } from '../../../../app/routes';
import { User } from '../../../../models/forum/user';
import { UserBadge } from '../../../../models/forum/user_badge';
import { UserSummary, type UserTopic } from '../../../../models/forum/user_summary';
import { htmlParser } from '../../../../core/html_parser';
import { NavigationService } from '../../../../platform/navigation_service';
import { ForumApiService } from '../../../../service/forum_api_service';
import { iconClassNames, loadIconFontNames } from '../../../widgets/font_awesome/icon_font_names';
import { textContent } from '../../../widgets/html/html_dom';
import type { ServicesOf } from '../../../view_model/model_services';
import { Resource } from '../../../view_model/resource';
import { ViewModel } from '../../../view_model/view_model';
import { badgeIcon, type BadgeIcon } from './badge_icon';

/** The page shows this many of a user's topics and badges. */
const shownCount = 5;

const textOf = (html: string) =>
  htmlParser().parseDocument(html, { decodeEntities: true }).children.map(textContent).join('');

/** Another forum member's page: the account, their first topics and badges. */
export class ForumUserModel extends ViewModel {
  static readonly services = { navigation: NavigationService, api: ForumApiService };
  private username = '';
  private readonly userLoad = new Resource<User>(this, () => this.fetchUser(this.username));
  private _baseUrl: string | null = null;
  private _iconClasses: readonly string[] = [];
  /** A pull asked for the page again, and the user has not come yet. */
  refreshing = false;
  /** Grows with each pull, so that the topics and badges are asked for again. */
  pulls = 0;

  constructor(private readonly services: ServicesOf<typeof ForumUserModel.services>) {
    super();
  }

  /** The member the page is about, once the forum has answered. */
  get user(): Resource<User> {
    return this.userLoad;
  }

  get baseUrl(): string | null {
    return this._baseUrl;
  }

  /** Loads the user, and learns the base address and the icon names the page draws with. */
  async initState(username: string): Promise<void> {
    this.username = username;
    await Promise.all([this.userLoad.refresh(), this.learnPageParts()]);
  }

  /** Loads the user again after a failure, and what the page draws with if that failed too. */
  async retry(): Promise<void> {
    if (this.userLoad.loading) return;
    await Promise.all([this.userLoad.refresh(), this._baseUrl === null ? this.learnPageParts() : undefined]);
  }

  /** A pull: the user, their topics and badges are asked for again, past what is kept of them. */
  async refresh(): Promise<void> {
    this.refreshing = true;
    this.notifyListeners();
    try {
      await this.services.api.forgetUser(this.username);
      this.pulls += 1;
      await this.userLoad.refresh();
    } finally {
      this.refreshing = false;
      this.notifyListeners();
    }
  }

  private async learnPageParts(): Promise<void> {
    try {
      const [baseUrl, iconNames] = await Promise.all([this.services.api.baseUrl(), loadIconFontNames()]);
      this._iconClasses = iconClassNames(iconNames);
      this._baseUrl = baseUrl;
      this.notifyListeners();
    } catch {
      // Without a base address the user's load fails as well, and the page shows that failure.
    }
  }

  fetchUser(username: string): Promise<User> {
    return this.services.api.user(username, this.signal);
  }

  fetchUserSummary(username: string): Promise<UserSummary> {
    return this.services.api.userSummary(username, this.signal);
  }

  async getUserTopics(username: string): Promise<UserTopic[]> {
    return (await this.fetchUserSummary(username)).firstTopics(shownCount);
  }

  fetchUserBadges(username: string): Promise<UserBadge[]> {
    return this.services.api.userBadges(username, shownCount, this.signal);
  }

  parseBages(icon: string, badgeTypeId: number): BadgeIcon {
    return badgeIcon(icon, badgeTypeId, this._iconClasses);
  }

  /** The text of a description whose markup may arrive entity-escaped: two passes of the parser. */
  parseBadgeDescription(text: string): string {
    return textOf(textOf(text));
  }

  navigateToPost(slug: string, id: number): void {
    this.services.navigation.navigateTo(Routes.forumPostView, { id: String(id), slug });
  }

  back(): void {
    this.services.navigation.back();
  }
}
