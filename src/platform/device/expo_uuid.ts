/*
 * Draws random version 4 UUIDs from expo-crypto, without storing any state.
 */
import { randomUUID } from 'expo-crypto';

import { UuidGenerator } from '../uuid';

export class ExpoUuidGenerator extends UuidGenerator {
  v4(): string {
    return randomUUID();
  }
}
