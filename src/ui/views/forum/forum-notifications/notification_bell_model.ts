/*
 * Passes the unread count of ForumNotificationsService on to the bell. It stores no copy: the
 * getter reads the service, and the subscription just tells the view to read again.
 */
import { Routes } from '../../../../app/routes';
import { NavigationService } from '../../../../platform/navigation_service';
import { ForumNotificationsService } from '../../../../service/forum_notifications_service';
import type { ServicesOf } from '../../../view_model/model_services';
import { ViewModel } from '../../../view_model/view_model';

/** The title bar's bell: the unread count, kept fresh while the bell is shown, and the way to the list. */
export class NotificationBellModel extends ViewModel {
  static readonly services = { counts: ForumNotificationsService, navigation: NavigationService };
  /**
   * Functions that undo what init began; empty until then, so disposing a model that was never
   * started does nothing.
   */
  private stops: (() => void)[] = [];

  constructor(private readonly services: ServicesOf<typeof NotificationBellModel.services>) {
    super();
  }

  get unread(): number {
    return this.services.counts.unread;
  }

  init(): void {
    const { counts } = this.services;
    // Both calls return their own stop function. One carries changes to the view, the other tells
    // the service that a display of the count is on screen.
    this.stops = [counts.subscribe(() => this.notifyListeners()), counts.showing()];
  }

  open(): void {
    this.services.navigation.navigateTo(Routes.forumNotificationsView);
  }

  protected override onDispose(): void {
    for (const stop of this.stops) stop();
  }
}
