import { Routes } from '../../../app/routes';
import { NavigationService } from '../../../platform/navigation_service';
import type { ServicesOf } from '../../view_model/model_services';
import { ViewModel } from '../../view_model/view_model';

/** The settings screen's two ways on; both pages go on top of it, so Back returns here. */
export class SettingsViewModel extends ViewModel {
  static readonly services = { navigation: NavigationService };

  constructor(private readonly services: ServicesOf<typeof SettingsViewModel.services>) {
    super();
  }

  goToForumSettings(): void {
    this.services.navigation.navigateTo(Routes.forumSettingsView);
  }

  goToPodastSettings(): void {
    this.services.navigation.navigateTo(Routes.podcastSettingsView);
  }
}
