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
import { ViewModel } from '../../../view_model/view_model';
import { badgeIcon, type BadgeIcon } from './badge_icon';

/** The page shows this many of a user's topics and badges. */
const shownCount = 5;

const textOf = (html: string) =>
  htmlParser().parseDocument(html, { decodeEntities: true }).children.map(textContent).join('');

/** Another forum member's page: the account, their first topics and badges. */
export class ForumUserModel extends ViewModel {
  static readonly services = { navigation: NavigationService, api: ForumApiService };
  private _future: Promise<User> | null = null;
  private _baseUrl: string | null = null;
  private _iconClasses: readonly string[] = [];

  constructor(private readonly services: ServicesOf<typeof ForumUserModel.services>) {
    super();
  }

  get future(): Promise<User> | null {
    return this._future;
  }

  get baseUrl(): string | null {
    return this._baseUrl;
  }

  /** Starts loading the user, then learns the base address and the icon names the page draws with. */
  async initState(username: string): Promise<void> {
    this._future = this.fetchUser(username);
    // The page shows the failure; a load that ends with the page must not be reported as unhandled.
    this._future.catch(() => undefined);
    this.notifyListeners();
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
