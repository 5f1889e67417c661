import { AppCarriesCookies } from '../cookie_carrier';

/** The native networking is told to keep no cookies; the app carries the forum's session itself. */
export const deviceCookieCarrier = new AppCarriesCookies();
