/*
 * Passes reads, writes and removals of secrets straight to the system's store, with one shared set
 * of options.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { SecureStore } from '../secure_store';

/** The phone's keystore (Android Keystore, iOS Keychain), readable only after the first unlock. */
export class DeviceSecureStore extends SecureStore {
  /**
   * On iOS, items under this setting stay on this device and do not move to another one through a
   * backup.
   */
  private readonly options: ExpoSecureStore.SecureStoreOptions = {
    keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  };

  getItem(key: string): Promise<string | null> {
    return ExpoSecureStore.getItemAsync(key, this.options);
  }

  setItem(key: string, value: string): Promise<void> {
    return ExpoSecureStore.setItemAsync(key, value, this.options);
  }

  removeItem(key: string): Promise<void> {
    return ExpoSecureStore.deleteItemAsync(key, this.options);
  }
}
