/** Reads typed fields out of decoded JSON, naming the path of the first one that is missing or of the wrong kind. */
export class JsonFields {
  private constructor(
    private readonly value: Record<string, unknown>,
    private readonly path: string,
  ) {}

  static of(json: unknown, path = ''): JsonFields {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new TypeError(`${path || 'the message'} is not an object`);
    return new JsonFields(json as Record<string, unknown>, path);
  }

  object(key: string): JsonFields {
    return JsonFields.of(this.value[key], this.at(key));
  }

  /** Builds a nested record from the field, with the field's path for its errors. */
  record<T>(key: string, build: (json: unknown, path: string) => T): T {
    return build(this.value[key], this.at(key));
  }

  text(key: string): string {
    const field = this.value[key];
    if (typeof field !== 'string') throw new TypeError(`${this.at(key)} is not a text`);
    return field;
  }

  integer(key: string): number {
    const field = this.value[key];
    if (!Number.isInteger(field)) throw new TypeError(`${this.at(key)} is not an integer`);
    return field as number;
  }

  private at(key: string): string {
    return this.path === '' ? `"${key}"` : `${this.path} → "${key}"`;
  }
}
