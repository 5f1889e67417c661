import { Routes } from '../../../../app/routes';
import { failureLogLine } from '../../../../core/request_errors';
import type { ForumNotification } from '../../../../models/forum/forum_notification';
import { DebugLog } from '../../../../platform/debug_log';
import { NavigationService } from '../../../../platform/navigation_service';
import { Preferences } from '../../../../platform/preferences';
import { SnackbarService } from '../../../../platform/snackbar_service';
import { ForumApiService } from '../../../../service/forum_api_service';
import { ForumNotificationsService } from '../../../../service/forum_notifications_service';
import type { ServicesOf } from '../../../view_model/model_services';
import { Pager } from '../../../view_model/pager';
import { ViewModel } from '../../../view_model/view_model';

/** Notifications asked for at a time. */
export const notificationsPerPage = 30;

/**
 * The member's notifications, page by page: tapping one marks it read and opens what it is about,
 * "Mark all read" marks every one. Marks show at once and are taken back when the forum refuses them.
 */
export class ForumNotificationsModel extends ViewModel {
  static readonly services = {
    api: ForumApiService,
    counts: ForumNotificationsService,
    navigation: NavigationService,
    preferences: Preferences,
    snackbar: SnackbarService,
    log: DebugLog,
  };
  baseUrl = '';
  refreshing = false;
  /** Read here since the list was loaded, before the forum's next answer says so. */
  private readonly readHere = new Set<number>();
  private allReadHere = false;
  private stopShowing: (() => void) | undefined;
  private readonly pages = new Pager<ForumNotification>(this, {
    first: 0,
    key: (notification) => String(notification.id),
    load: ({ page, signal }) =>
      this.services.api.notifications(page * notificationsPerPage, notificationsPerPage, signal),
  });

  constructor(private readonly services: ServicesOf<typeof ForumNotificationsModel.services>) {
    super();
  }

  get notifications(): readonly ForumNotification[] {
    return this.pages.items;
  }

  get loading(): boolean {
    return this.pages.loading;
  }

  get failure(): unknown {
    return this.pages.failure;
  }

  get endReached(): boolean {
    return this.pages.endReached;
  }

  isUnread(notification: ForumNotification): boolean {
    return !notification.read && !this.allReadHere && !this.readHere.has(notification.id);
  }

  get hasUnread(): boolean {
    return this.notifications.some((notification) => this.isUnread(notification));
  }

  async init(): Promise<void> {
    this.stopShowing = this.services.counts.showing();
    await this.pages.load();
  }

  /** Pull to refresh: the list from its first page, and the count with it. */
  async refresh(): Promise<void> {
    this.refreshing = true;
    this.pages.refresh();
    this.readHere.clear();
    this.allReadHere = false;
    await Promise.all([this.pages.load(), this.services.counts.refresh()]);
    this.refreshing = false;
    this.notifyListeners();
  }

  /** The list's end reached: the next page, unless the last one failed (then "Try again" asks). */
  async loadMore(): Promise<void> {
    if (this.pages.failure !== null) return;
    if (this.pages.wantNext()) await this.pages.load();
  }

  retry(): Promise<void> {
    return this.pages.load();
  }

  /** Marks it read and opens its topic at its post (a badge: the member's own page). */
  async open(notification: ForumNotification): Promise<void> {
    const { topic } = notification;
    if (topic !== null)
      this.services.navigation.navigateTo(Routes.forumPostView, {
        id: topic.id,
        slug: topic.slug,
        postNumber: topic.postNumber === null ? '' : String(topic.postNumber),
      });
    else if (notification.kind === 'granted_badge') {
      const username = await this.services.preferences.getString('username');
      if (username !== undefined) this.services.navigation.navigateTo(Routes.forumUserView, { username });
    }
    if (!this.isUnread(notification)) return;
    await this.mark(
      () => this.readHere.add(notification.id),
      () => this.readHere.delete(notification.id),
      () => this.services.api.markNotificationRead(notification.id),
    );
  }

  async markAllRead(): Promise<void> {
    if (!this.hasUnread) return;
    await this.mark(
      () => (this.allReadHere = true),
      () => (this.allReadHere = false),
      () => this.services.api.markAllNotificationsRead(),
    );
  }

  back(): void {
    this.services.navigation.back();
  }

  protected override onDispose(): void {
    this.stopShowing?.();
  }

  private async mark(apply: () => void, undo: () => void, send: () => Promise<void>): Promise<void> {
    apply();
    this.notifyListeners();
    try {
      await send();
    } catch (error) {
      this.services.log.log(`forum notifications read: ${failureLogLine(error)}`);
      undo();
      this.notifyListeners();
      if (!this.disposed)
        this.services.snackbar.showSnackbar({ message: 'The notifications could not be marked read.' });
    }
    await this.services.counts.refresh();
  }
}
