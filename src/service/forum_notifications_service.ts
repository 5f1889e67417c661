import type { AppLifecycle } from '../platform/app_lifecycle';
import type { DebugLog } from '../platform/debug_log';
import { Observable } from '../core/observable';
import { failureLogLine } from '../core/request_errors';
import type { ForumApiService } from './forum_api_service';
import type { ForumPhoneNotifications } from './forum_phone_notifications';
import type { ForumSessionService } from './forum_session_service';

/** How often the count is asked for while a forum screen is shown. */
export const unreadRefreshMs = 60_000;

/**
 * The member's unread notification count, for the bell and the drawer's dot. It is asked for when
 * a screen that shows it opens (once per log-in for the drawer), every minute while the bell or
 * the list is shown, and when the app comes to the foreground while a member is logged in; a log-out
 * makes it 0, and while nobody is logged in nothing is asked.
 */
export class ForumNotificationsService extends Observable {
  private _unread = 0;
  private shownScreens = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private latest = 0;
  private stopFollowing: (() => void) | undefined;
  /** The count has been asked for since the last log-in or log-out. */
  private known = false;

  constructor(
    private readonly api: ForumApiService,
    private readonly sessions: ForumSessionService,
    private readonly lifecycle: AppLifecycle,
    private readonly phone: ForumPhoneNotifications,
    private readonly log: DebugLog,
  ) {
    super();
  }

  get unread(): number {
    return this._unread;
  }

  /** Start-up: follows the log-in, and puts the phone's background check in place. */
  start(): void {
    this.sessions.onLoginChange(() => void this.loginChanged());
    void this.loginChanged();
  }

  /** While a member is logged in, the count follows the app to the foreground. */
  private async loginChanged(): Promise<void> {
    this.latest += 1;
    this.known = false;
    this.set(0);
    void this.phone.sync();
    const loggedIn = await this.sessions.isLoggedIn().catch(() => false);
    if (loggedIn && this.stopFollowing === undefined)
      this.stopFollowing = this.lifecycle.addObserver((state) => {
        if (state === 'resumed') void this.refresh();
      });
    if (!loggedIn) {
      this.stopFollowing?.();
      this.stopFollowing = undefined;
    }
  }

  /** The count, unless it was asked for since the last log-in or log-out. */
  async refreshIfUnknown(): Promise<void> {
    if (!this.known) await this.refresh();
  }

  /** A forum screen is shown: the count now and every minute until the function returned is called. */
  showing(): () => void {
    this.shownScreens += 1;
    void this.refresh();
    this.timer ??= setInterval(() => void this.refresh(), unreadRefreshMs);
    let shown = true;
    return () => {
      if (!shown) return;
      shown = false;
      this.shownScreens -= 1;
      if (this.shownScreens > 0 || this.timer === undefined) return;
      clearInterval(this.timer);
      this.timer = undefined;
    };
  }

  /** Asks for the count; a failure keeps the last one. Only the latest request settles. */
  async refresh(): Promise<void> {
    const request = ++this.latest;
    try {
      const unread = (await this.sessions.isLoggedIn()) ? await this.api.unreadNotifications() : 0;
      if (request !== this.latest) return;
      this.known = true;
      this.set(unread);
    } catch (error) {
      this.log.log(`forum notification count: ${failureLogLine(error)}`);
      if (request === this.latest && !(await this.sessions.isLoggedIn())) this.set(0);
    }
  }

  private set(unread: number): void {
    if (unread === this._unread) return;
    this._unread = unread;
    this.emit();
  }
}
