/*
 * Stores secrets by passing each call to a FileKeyValueStore created with mode 0o600; it holds no
 * values itself.
 */
import { SecureStore } from '../secure_store';
import type { StepListener } from '../step_listener';
import { FileKeyValueStore } from './file_key_value_store';

/** Secrets in a JSON file that only its owner may read or write (mode 600). */
export class OwnerOnlyFileStore extends SecureStore {
  private readonly file: FileKeyValueStore;

  constructor(location: string, afterStep?: StepListener) {
    super();
    this.file = new FileKeyValueStore(location, 0o600, afterStep);
  }

  getItem(key: string): Promise<string | null> {
    return this.file.getItem(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.file.setItem(key, value);
  }

  removeItem(key: string): Promise<void> {
    return this.file.removeItem(key);
  }

  /**
   * Await this before deleting the folder, as `removeTemporaryDataDirs` does, so that no pending
   * write lands afterwards.
   */
  settled(): Promise<void> {
    return this.file.settled();
  }
}
