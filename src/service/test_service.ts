import { locator } from '../app/app.locator';
import { EnvFile } from '../platform/env_file';

/** The one place that answers whether the app runs in development mode. */
export class TestService {
  async developmentMode(): Promise<boolean> {
    const env = await locator.get(EnvFile).load();
    return env.getOr('DEVELOPMENTMODE', '').toLowerCase() === 'true';
  }
}
