import { parseSetCookie } from 'set-cookie-parser';

/**
 * The cookies a client sends back, kept as the text of a "Cookie" header ("a=1; b=2"), and
 * updated from the "Set-Cookie" answers of one site. Cookies go back only to the site that set
 * them, so domain and path need no matching; an expired or deleted cookie is dropped.
 */
export function applySetCookies(
  cookieHeader: string,
  setCookie: string | undefined,
  now = Date.now(),
): string {
  if (setCookie === undefined || setCookie === '') return cookieHeader;
  const cookies = new Map(parseCookieHeader(cookieHeader));
  for (const cookie of parseSetCookie(setCookie, { decodeValues: false, silent: true })) {
    const expired =
      (cookie.maxAge !== undefined && cookie.maxAge <= 0) ||
      (cookie.expires !== undefined && cookie.expires.getTime() <= now);
    if (expired || cookie.value === '') cookies.delete(cookie.name);
    else cookies.set(cookie.name, cookie.value);
  }
  return [...cookies].map(([name, value]) => `${name}=${value}`).join('; ');
}

function parseCookieHeader(header: string): [string, string][] {
  return header
    .split(';')
    .map((pair) => pair.trim())
    .filter((pair) => pair.includes('='))
    .map((pair) => {
      const separator = pair.indexOf('=');
      return [pair.slice(0, separator), pair.slice(separator + 1)];
    });
}
