import { DebugLog } from '../../../../platform/debug_log';
import { NavigationService } from '../../../../platform/navigation_service';
import { Preferences } from '../../../../platform/preferences';
import { failureLogLine } from '../../../../core/request_errors';
import { SnackbarService } from '../../../../platform/snackbar_service';
import { UrlLauncher } from '../../../../platform/url_launcher';
import { ForumPhoneNotifications } from '../../../../service/forum_phone_notifications';
import { ForumSessionService } from '../../../../service/forum_session_service';
import type { ServicesOf } from '../../../view_model/model_services';
import { ViewModel } from '../../../view_model/view_model';
import { ForumConnect } from '../../forum/forum_connect';
import { openForumWebsite } from '../../forum/forum_website';

/** Who is logged in and log-out, and the forum's web site for registering and resetting a password. */
export class ForumSettingsViewModel extends ViewModel {
  static readonly services = {
    navigation: NavigationService,
    preferences: Preferences,
    snackbar: SnackbarService,
    urls: UrlLauncher,
    log: DebugLog,
    sessions: ForumSessionService,
    phone: ForumPhoneNotifications,
  };
  isLoggedIn = false;
  /** "Notifications on this phone": the background check of the forum's notifications. */
  phoneNotifications = true;
  /** The device runs background checks (a browser does not). */
  phoneCanCheck = false;
  /** The forum user the app acts as; null while nobody is logged in or no name is stored. */
  username: string | null = null;

  constructor(private readonly services: ServicesOf<typeof ForumSettingsViewModel.services>) {
    super();
  }

  async init(): Promise<void> {
    this.isLoggedIn = await this.checkLoggedIn();
    this.username = this.isLoggedIn
      ? ((await this.services.preferences.getString('username')) ?? null)
      : null;
    this.phoneNotifications = await this.services.phone.enabled();
    this.phoneCanCheck = await this.services.phone.available().catch(() => false);
    this.notifyListeners();
  }

  async setPhoneNotifications(on: boolean): Promise<void> {
    this.phoneNotifications = on;
    this.notifyListeners();
    await this.services.phone.setEnabled(on);
  }

  checkLoggedIn(): Promise<boolean> {
    return this.services.sessions.isLoggedIn();
  }

  /**
   * The entry goes at once; the forum is asked to end the session, which then ends here whatever it
   * answers. Only a log-out that could not be kept on this device brings the entry back.
   */
  async forumLogout(): Promise<void> {
    this.isLoggedIn = false;
    this.notifyListeners();
    const { snackbar } = this.services;
    try {
      await ForumConnect.logout();
      snackbar.showSnackbar({ message: 'Logged out of the forum' });
    } catch (error) {
      this.services.log.log(`forum log-out: ${failureLogLine(error)}`);
      snackbar.showSnackbar({ message: 'The log-out did not complete. Please try again.' });
    }
    await this.init();
  }

  gotoForum(): Promise<void> {
    return openForumWebsite(this.services.urls, this.services.log);
  }

  back(): void {
    this.services.navigation.back();
  }
}
