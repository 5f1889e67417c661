import { AssetBundle } from './asset_bundle';

/** The values of one load of the environment file. */
export class EnvValues {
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

/**
 * Loader of the ".env" asset. Every load reads the file anew, so a reader never sees values
 * of an earlier load; a missing or empty file fails the load that needed it.
 */
export class EnvFile {
  static readonly assetPath = '.env';

  constructor(private readonly assets: AssetBundle) {}

  async load(): Promise<EnvValues> {
    const text = await this.assets.loadString(EnvFile.assetPath);
    if (text.trim() === '') throw new Error('The environment file ".env" is empty');
    return new EnvValues(parseEnv(text));
  }
}
