import { Routes, type RouteName } from '../../../app/routes';
import { DebugLog } from '../../../platform/debug_log';
import { EnvFile } from '../../../platform/env_file';
import { NavigationService } from '../../../platform/navigation_service';
import { SnackbarService } from '../../../platform/snackbar_service';
import { UrlLauncher } from '../../../platform/url_launcher';
import { ForumNotificationsService } from '../../../service/forum_notifications_service';
import type { ServicesOf } from '../../view_model/model_services';
import { ViewModel } from '../../view_model/view_model';
import { ForumConnect } from '../../views/forum/forum_connect';
import { websiteUrl } from '../safe_link/website_url';

/** The top-level screens the drawer switches between, by the key of their entry. */
const drawerRoutes: ReadonlyMap<string, RouteName> = new Map([
  ['NEWS', Routes.homeView],
  ['FORUM', Routes.forumCategoryView],
  ['PODCAST', Routes.podcastListView],
  ['TUNAVOX', Routes.tunavoxView],
  ['SETTINGS', Routes.settingsView],
]);

/**
 * The drawer's actions: moving between the app's top-level screens and opening the community's web
 * pages. The screen that carries the drawer owns the model, so that whether the forum is reachable
 * is known before the menu is first opened.
 */
export class DrawerWidgtetViewModel extends ViewModel {
  static readonly services = {
    snackbar: SnackbarService,
    navigation: NavigationService,
    launcher: UrlLauncher,
    log: DebugLog,
    envFile: EnvFile,
    forumNotifications: ForumNotificationsService,
  };
  private _showsForum = false;
  private stopCounting: (() => void) | undefined;

  constructor(private readonly services: ServicesOf<typeof DrawerWidgtetViewModel.services>) {
    super();
  }

  /** The current mode has a forum address: the menu offers "FORUM". False until that is known. */
  get showsForum(): boolean {
    return this._showsForum;
  }

  /** Notifications of the forum wait unread: "FORUM" carries a dot. */
  get forumUnread(): boolean {
    return this._showsForum && this.services.forumNotifications.unread > 0;
  }

  async init(): Promise<void> {
    this.stopCounting ??= this.services.forumNotifications.subscribe(() => this.notifyListeners());
    void this.services.forumNotifications.refreshIfUnknown();
    const configured = await ForumConnect.getCurrentUrl().then(
      () => true,
      () => false,
    );
    if (configured === this._showsForum) return;
    this._showsForum = configured;
    this.notifyListeners();
  }

  /** Acts on an entry's key, compared exactly; a top-level screen takes the place of the page showing the drawer. */
  async routeComponent(key: string): Promise<void> {
    if (key === 'LEARN') {
      this.services.snackbar.showSnackbar({ message: 'Coming soon - use the web version' });
      return;
    }
    const route = drawerRoutes.get(key);
    if (route !== undefined && this.services.navigation.hasPage(route))
      this.services.navigation.replaceWithoutTransition(route);
  }

  protected override onDispose(): void {
    this.stopCounting?.();
  }

  /** Opens a page of the community's web site (a path such as "/donate/") in the browser. */
  async openWebPage(path: string): Promise<void> {
    const address = (await websiteUrl(this.services.envFile)) + path;
    try {
      await this.services.launcher.open(address);
    } catch (error) {
      this.services.log.log(`could not open ${address}: ${String(error)}`);
    }
  }
}
