import { UuidGenerator } from '../uuid';

/** The browser's own generator, which expo-crypto calls on the web too: the app need not bundle it. */
export class ExpoUuidGenerator extends UuidGenerator {
  v4(): string {
    return globalThis.crypto.randomUUID();
  }
}
