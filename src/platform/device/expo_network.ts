import * as ExpoNetwork from 'expo-network';

import { Network, type ConnectionKind } from '../network';

/**
 * expo-network. A wired connection counts as Wi-Fi: what matters to the app is that it is not
 * metered. The browser tells only whether it is online, so there it is "unknown" or "none".
 */
export class ExpoNetworkState extends Network {
  async connection(): Promise<ConnectionKind> {
    try {
      const { type } = await ExpoNetwork.getNetworkStateAsync();
      switch (type) {
        case ExpoNetwork.NetworkStateType.WIFI:
        case ExpoNetwork.NetworkStateType.ETHERNET:
          return 'wifi';
        case ExpoNetwork.NetworkStateType.CELLULAR:
          return 'cellular';
        case ExpoNetwork.NetworkStateType.NONE:
          return 'none';
        default:
          return 'unknown';
      }
    } catch {
      return 'unknown';
    }
  }
}
