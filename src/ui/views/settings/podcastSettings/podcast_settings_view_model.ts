import { NavigationService } from '../../../../platform/navigation_service';
import type { ServicesOf } from '../../../view_model/model_services';
import { ViewModel } from '../../../view_model/view_model';

/** The podcasts have no settings yet: the page offers only the way back. */
export class PodcastSettingsViewModel extends ViewModel {
  static readonly services = { navigation: NavigationService };

  constructor(private readonly services: ServicesOf<typeof PodcastSettingsViewModel.services>) {
    super();
  }

  back(): void {
    this.services.navigation.back();
  }
}
