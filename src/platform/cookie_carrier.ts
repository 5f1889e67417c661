/**
 * Who keeps the cookies a server sets, so that exactly one store acts. On the phone React
 * Native's networking would keep them in the system's cookie store by itself, and in Node
 * nothing keeps them: there the app carries them and its requests ask the networking to keep
 * none ("omit"). A page in the browser can neither read nor set them (they are HttpOnly): there
 * the browser keeps them and sends them along ("include").
 */
export abstract class CookieCarrier {
  abstract readonly appCarriesCookies: boolean;

  get credentials(): RequestCredentials {
    return this.appCarriesCookies ? 'omit' : 'include';
  }
}

export class AppCarriesCookies extends CookieCarrier {
  readonly appCarriesCookies = true;
}

export class BrowserCarriesCookies extends CookieCarrier {
  readonly appCarriesCookies = false;
}
