/** Files shipped with the app, addressed by their path in the repository ("assets/sql/1_x.sql", ".env"). */
export abstract class AssetBundle {
  abstract loadString(path: string): Promise<string>;
  abstract load(path: string): Promise<Uint8Array>;
}

export class AssetNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`Unable to load asset: "${path}"`);
    this.name = 'AssetNotFoundError';
  }
}
