import { locator } from '../app/app.locator';
import { UrlLauncher } from '../platform/url_launcher';

const allowedSchemes = new Set(['http', 'https', 'mailto']);

/**
 * The address as a browser would read it (surrounding blanks and control characters dropped,
 * tabs and line breaks removed inside) when its scheme is one the app hands on; null otherwise.
 * Relative addresses have no scheme and are refused too.
 */
export function safeUrl(url: string): string | null {
  const cleaned = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(cleaned)?.[1]?.toLowerCase();
  return scheme !== undefined && allowedSchemes.has(scheme) ? cleaned : null;
}

/**
 * Opens an address from outside content (an article, a post) in the browser or mail program.
 * Anything but http, https and mailto is ignored, so a link cannot start script or another app.
 */
export async function openSafeUrl(url: string | undefined): Promise<boolean> {
  const address = url === undefined ? null : safeUrl(url);
  if (address === null) return false;
  await locator.get(UrlLauncher).open(address);
  return true;
}
