/*
 * Carries the two actions of the About page to the platform: navigation back, and opening the site
 * whose address comes from the environment file. It keeps no state of its own.
 */
import { DebugLog } from '../../../../platform/debug_log';
import { EnvFile } from '../../../../platform/env_file';
import { NavigationService } from '../../../../platform/navigation_service';
import type { ServicesOf } from '../../../view_model/model_services';
import { ViewModel } from '../../../view_model/view_model';
import { openSafeUrl } from '../../../widgets/safe_link/open_safe_url';
import { websiteUrl } from '../../../widgets/safe_link/website_url';

/** The About page: the way back, and the community's site in the browser. */
export class AboutViewModel extends ViewModel {
  static readonly services = { navigation: NavigationService, envFile: EnvFile, log: DebugLog };

  constructor(private readonly services: ServicesOf<typeof AboutViewModel.services>) {
    super();
  }

  back(): void {
    this.services.navigation.back();
  }

  async openWebsite(): Promise<void> {
    const address = `${await websiteUrl(this.services.envFile)}/`;
    try {
      await openSafeUrl(address);
    } catch (error) {
      // A failed opening ends as a log line; the button drops the promise, so nobody there could
      // handle the error.
      this.services.log.log(`could not open ${address}: ${String(error)}`);
    }
  }
}
