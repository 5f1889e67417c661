import type { KeyValueStore } from './preferences';

/**
 * Secrets kept across runs (a forum session's cookies and token): the system's keystore on the
 * phone, a file only its owner may read in Node. Never the preferences store, which is plain.
 * Keys are letters, digits, ".", "-" and "_", which every platform accepts.
 */
export abstract class SecureStore implements KeyValueStore {
  abstract getItem(key: string): Promise<string | null>;
  abstract setItem(key: string, value: string): Promise<void>;
  abstract removeItem(key: string): Promise<void>;
}
