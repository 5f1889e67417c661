import { locator } from '../../../app/app.locator';
import { Routes } from '../../../app/routes';
import { NavigationService } from '../../../platform/navigation_service';
import { ViewModel } from '../../view_model/view_model';

/** The settings screen's two ways on; both pages go on top of it, so Back returns here. */
export class SettingsViewModel extends ViewModel {
  private readonly navigationService = locator.get(NavigationService);

  goToForumSettings(): void {
    this.navigationService.navigateTo(Routes.forumSettingsView);
  }

  goToPodastSettings(): void {
    this.navigationService.navigateTo(Routes.podcastSettingsView);
  }
}
