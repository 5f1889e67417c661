import { binaryAssets, textAssets } from '../../generated/bundled_assets';
import { AssetBundle, AssetNotFoundError } from '../asset_bundle';

/** Nothing to fetch ahead on the phone: the assets are inside the bundle. */
export function preloadText(_path: string): void {}

/** On the phone the data assets travel inside the JavaScript bundle (written by scripts/bundle-assets.ts). */
export class BundledAssetBundle extends AssetBundle {
  async loadString(path: string): Promise<string> {
    const text = textAssets[path];
    if (text === undefined) throw new AssetNotFoundError(path);
    return text;
  }

  async load(path: string): Promise<Uint8Array> {
    const base64 = binaryAssets[path];
    if (base64 !== undefined) return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    return new TextEncoder().encode(await this.loadString(path));
  }
}
