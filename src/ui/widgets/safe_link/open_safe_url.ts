import { locator } from '../../../app/app.locator';
import { UrlLauncher } from '../../../platform/url_launcher';
import { safeUrl } from '../../../core/safe_url';

/**
 * Opens an address from outside content (an article, a post) in the browser or mail program.
 * Anything but http, https and mailto is ignored, so a link cannot start script or another app.
 * The renderers of many screens draw such links, so the launcher is reached here rather than
 * through a prop on every part of every renderer.
 */
export async function openSafeUrl(url: string | undefined): Promise<boolean> {
  const address = url === undefined ? null : safeUrl(url);
  if (address === null) return false;
  await locator.get(UrlLauncher).open(address);
  return true;
}
