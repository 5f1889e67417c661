import { AssetBundle, AssetNotFoundError } from '../asset_bundle';

/** In the browser the assets are files beside the page, fetched from the page's own host. */
export class BundledAssetBundle extends AssetBundle {
  async loadString(path: string): Promise<string> {
    return (await this.fetch(path)).text();
  }

  async load(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.fetch(path)).arrayBuffer());
  }

  private async fetch(path: string): Promise<Response> {
    const response = await fetch(new URL(`/${path}`, window.location.origin), { cache: 'no-store' });
    if (!response.ok) throw new AssetNotFoundError(path);
    return response;
  }
}
