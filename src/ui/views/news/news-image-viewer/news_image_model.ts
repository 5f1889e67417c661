import { NavigationService } from '../../../../platform/navigation_service';
import type { ServicesOf } from '../../../view_model/model_services';
import { ViewModel } from '../../../view_model/view_model';

/** The image viewer keeps no state of its own; the zoom lives in the gesture layer. */
export class NewsImageModel extends ViewModel {
  static readonly services = { navigation: NavigationService };

  constructor(private readonly services: ServicesOf<typeof NewsImageModel.services>) {
    super();
  }

  back(): void {
    this.services.navigation.back();
  }
}
