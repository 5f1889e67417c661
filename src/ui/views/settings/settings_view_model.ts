import { Routes } from '../../../app/routes';
import { NavigationService } from '../../../platform/navigation_service';
import { AppearanceSettings, type TextSize, type ThemeMode } from '../../../service/appearance_settings';
import type { ServicesOf } from '../../view_model/model_services';
import { ViewModel } from '../../view_model/view_model';

export type AppearanceChoice = 'theme' | 'textSize';

/**
 * The settings screen: the ways on to each part's settings and the About page, all pushed on top
 * of it so that Back returns here; and the theme and text size, applied as soon as they are chosen.
 */
export class SettingsViewModel extends ViewModel {
  static readonly services = { navigation: NavigationService, appearance: AppearanceSettings };

  /** The choice whose options are open. */
  opened: AppearanceChoice | undefined;
  saveFailed = false;
  private readonly unsubscribe: () => void;

  constructor(private readonly services: ServicesOf<typeof SettingsViewModel.services>) {
    super();
    this.unsubscribe = services.appearance.subscribe(() => this.notifyListeners());
  }

  get themeMode(): ThemeMode {
    return this.services.appearance.themeMode;
  }

  get textSize(): TextSize {
    return this.services.appearance.textSize;
  }

  goToForumSettings(): void {
    this.services.navigation.navigateTo(Routes.forumSettingsView);
  }

  goToPodastSettings(): void {
    this.services.navigation.navigateTo(Routes.podcastSettingsView);
  }

  goToAbout(): void {
    this.services.navigation.navigateTo(Routes.aboutView);
  }

  /** Opens a choice's options, or closes them when they are open. */
  open(choice: AppearanceChoice): void {
    this.opened = this.opened === choice ? undefined : choice;
    this.notifyListeners();
  }

  chooseTheme(mode: ThemeMode): Promise<void> {
    return this.keep(this.services.appearance.setThemeMode(mode));
  }

  chooseTextSize(size: TextSize): Promise<void> {
    return this.keep(this.services.appearance.setTextSize(size));
  }

  /** The choice is shown already; a failed write is said, and the choice stays for this run. */
  private async keep(written: Promise<void>): Promise<void> {
    this.opened = undefined;
    this.saveFailed = false;
    this.notifyListeners();
    try {
      await written;
    } catch {
      this.saveFailed = true;
      this.notifyListeners();
    }
  }

  protected override onDispose(): void {
    this.unsubscribe();
  }
}
