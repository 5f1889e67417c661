import { AssetBundle, AssetNotFoundError } from '../asset_bundle';

const preloaded = new Map<string, Promise<Response>>();

function fetchAsset(path: string): Promise<Response> {
  return fetch(new URL(`/${path}`, window.location.origin), { cache: 'no-store' });
}

/** Starts fetching an asset the app is about to read; the next read of it takes this answer. */
export function preloadAsset(path: string): void {
  const answer = fetchAsset(path);
  // Whoever reads the asset sees a failure; until then it is nobody's.
  answer.catch(() => undefined);
  preloaded.set(path, answer);
}

/** In the browser the assets are files beside the page, fetched from the page's own host. */
export class BundledAssetBundle extends AssetBundle {
  async loadString(path: string): Promise<string> {
    return (await this.fetch(path)).text();
  }

  async load(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.fetch(path)).arrayBuffer());
  }

  private async fetch(path: string): Promise<Response> {
    const early = preloaded.get(path);
    preloaded.delete(path);
    const response = await (early ?? fetchAsset(path));
    if (!response.ok) throw new AssetNotFoundError(path);
    return response;
  }
}
