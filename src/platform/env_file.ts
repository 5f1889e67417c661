import { AssetBundle } from './asset_bundle';
import type { DebugLog } from './debug_log';

/** The values of one load of the environment file. */
class EnvValues {
  constructor(private readonly values: ReadonlyMap<string, string>) {}

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  getOr(key: string, fallback: string): string {
    return this.values.get(key) ?? fallback;
  }
}

export function parseEnv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const separator = line.indexOf('=');
    if (separator <= 0) continue;
    const key = line.slice(0, separator).trim();
    let value = line.slice(separator + 1).trim();
    const quoted = value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.at(-1) === value[0];
    if (quoted) value = value.slice(1, -1);
    values.set(key, value);
  }
  return values;
}

/** Settings whose values are keys: the log keeps them out of every line. */
const secretSetting = /KEY|TOKEN|SECRET|PASSWORD|^DISCOURSE_(PROD|TEST)$/i;

/**
 * The ".env" asset, read and parsed at its first use and then served from memory: the asset
 * cannot change while the app runs. Start-up reads nothing; a missing or empty file fails the read
 * that needed it, and the next read tries again.
 */
export class EnvFile {
  static readonly assetPath = '.env';
  private loading: Promise<EnvValues> | undefined;

  constructor(
    private readonly assets: AssetBundle,
    private readonly log: DebugLog,
  ) {}

  load(): Promise<EnvValues> {
    this.loading ??= this.read().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  /** A new build of the asset, as a test makes one: the next read takes it. */
  forget(): void {
    this.loading = undefined;
  }

  private async read(): Promise<EnvValues> {
    const text = await this.assets.loadString(EnvFile.assetPath);
    if (text.trim() === '') throw new Error('The environment file ".env" is empty');
    const values = parseEnv(text);
    this.log.keepOut([...values].filter(([key]) => secretSetting.test(key)).map(([, value]) => value));
    return new EnvValues(values);
  }
}
