import type { EnvFile } from '../../../platform/env_file';

const defaultWebsiteUrl = 'https://www.lumivale.org';

/** The web site from the settings, without a trailing slash; the public site when the setting is absent. */
export async function websiteUrl(envFile: EnvFile): Promise<string> {
  const configured = await envFile
    .load()
    .then((env) => env.get('WEBSITEURL') ?? '')
    .catch(() => '');
  return (configured.trim() || defaultWebsiteUrl).replace(/\/+$/, '');
}
