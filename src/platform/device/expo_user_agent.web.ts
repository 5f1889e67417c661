import { UserAgent } from '../user_agent';

/** The browser's own user agent, which is what expo-constants reads on the web too. */
export class ExpoUserAgent extends UserAgent {
  get(): Promise<string> {
    return Promise.resolve(navigator.userAgent);
  }
}
