import { AssetBundle, AssetNotFoundError } from '../asset_bundle';
import { takeEarlyAnswer } from './early_answers';

/** Where the page finds an asset: beside itself, on its own host. */
export const assetAddress = (path: string) => new URL(`/${path}`, window.location.origin).href;

async function fetchAsset(path: string): Promise<Response> {
  const url = assetAddress(path);
  const response = await (takeEarlyAnswer(url) ?? fetch(url, { cache: 'no-store' }));
  if (!response.ok) throw new AssetNotFoundError(path);
  return response;
}

const readText = async (path: string) => (await fetchAsset(path)).text();

const preloadedTexts = new Map<string, Promise<string>>();

/** Starts reading a text asset the app is about to need; the next read of it takes this one. */
export function preloadText(path: string): void {
  const text = readText(path);
  // Whoever reads the asset sees a failure; until then it is nobody's.
  text.catch(() => undefined);
  preloadedTexts.set(path, text);
}

/** In the browser the assets are files beside the page, fetched from the page's own host. */
export class BundledAssetBundle extends AssetBundle {
  loadString(path: string): Promise<string> {
    const early = preloadedTexts.get(path);
    preloadedTexts.delete(path);
    return early ?? readText(path);
  }

  async load(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await fetchAsset(path)).arrayBuffer());
  }
}
