/*
 * Serves assets from disk as text or bytes, both through `read`, which resolves paths against the
 * root and sends the environment file's asset path to `envPath` instead.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { AssetBundle, AssetNotFoundError } from '../asset_bundle';
import { EnvFile } from '../env_file';

/** Assets read from the repository's own files; the environment file comes from a path of the caller's. */
export class FileAssetBundle extends AssetBundle {
  /**
   * Counts attempts to read the environment file, including failed ones.
   */
  envReads = 0;

  constructor(
    private readonly root: string,
    private readonly envPath: string,
  ) {
    super();
  }

  async loadString(assetPath: string): Promise<string> {
    return (await this.read(assetPath)).toString('utf8');
  }

  async load(assetPath: string): Promise<Uint8Array> {
    return new Uint8Array(await this.read(assetPath));
  }

  private async read(assetPath: string): Promise<Buffer> {
    const isEnv = assetPath === EnvFile.assetPath;
    if (isEnv) this.envReads += 1;
    const file = isEnv ? this.envPath : path.join(this.root, assetPath);
    try {
      return await readFile(file);
    } catch {
      // Whatever the reason for the failure, the caller gets the asset's path, not the one on
      // disk.
      throw new AssetNotFoundError(assetPath);
    }
  }
}
