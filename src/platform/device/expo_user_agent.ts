import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { UserAgent } from '../user_agent';

/** The web view's user agent, read once; the app's own name and platform when there is none. */
export class ExpoUserAgent extends UserAgent {
  private value: Promise<string> | undefined;

  get(): Promise<string> {
    this.value ??= Constants.getWebViewUserAgentAsync()
      .catch(() => null)
      .then((agent) => agent ?? fallbackUserAgent());
    return this.value;
  }
}

function fallbackUserAgent(): string {
  const version = Constants.expoConfig?.version ?? '1.0.0';
  return `Lumivale/${version} (${Platform.OS} ${String(Platform.Version)})`;
}
