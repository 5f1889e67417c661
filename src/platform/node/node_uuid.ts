/*
 * Takes random version 4 UUIDs straight from Node's crypto module.
 */
import { randomUUID } from 'node:crypto';

import { UuidGenerator } from '../uuid';

export class NodeUuidGenerator extends UuidGenerator {
  v4(): string {
    return randomUUID();
  }
}
