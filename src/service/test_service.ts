import { locator } from '../app/app.locator';
import { EnvFile } from '../platform/env_file';
import { developmentModeOf } from './development_mode';

/** The one place that answers whether the app runs in development mode. */
export class TestService {
  async developmentMode(): Promise<boolean> {
    return developmentModeOf(await locator.get(EnvFile).load());
  }
}
