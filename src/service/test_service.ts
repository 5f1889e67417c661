import type { EnvFile } from '../platform/env_file';
import { developmentModeOf } from './development_mode';

/** The one place that answers whether the app runs in development mode. */
export class TestService {
  constructor(private readonly envFile: EnvFile) {}

  async developmentMode(): Promise<boolean> {
    return developmentModeOf(await this.envFile.load());
  }
}
