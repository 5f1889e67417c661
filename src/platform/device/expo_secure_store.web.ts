import { SecureStore } from '../secure_store';

/**
 * The browser has no keystore, and page storage is readable by any script of the page. What the
 * web build would keep here is a forum token that the forum hands out again on request, while
 * the browser keeps the session cookies itself (HttpOnly): so it lives only as long as the page.
 */
export class DeviceSecureStore extends SecureStore {
  private readonly items = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }
}
