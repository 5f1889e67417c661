import { BrowserCarriesCookies } from '../cookie_carrier';

/** The browser keeps the forum's HttpOnly cookies; requests ask it to send them. */
export const deviceCookieCarrier = new BrowserCarriesCookies();
