/** Random version-4 UUIDs in their usual text form. */
export abstract class UuidGenerator {
  abstract v4(): string;
}
