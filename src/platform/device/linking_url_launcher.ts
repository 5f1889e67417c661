/*
 * Opens a URL through React Native's Linking; a rejection reaches the caller unchanged.
 */
import { Linking } from 'react-native';

import { UrlLauncher } from '../url_launcher';

export class LinkingUrlLauncher extends UrlLauncher {
  open(url: string): Promise<void> {
    return Linking.openURL(url);
  }
}
