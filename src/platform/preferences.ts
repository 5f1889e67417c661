/**
 * Keeps bool, int, double and string values in a store that holds only text, by wrapping each in
 * JSON together with its type tag. Setters pass through write and getters through read, which
 * hands a value back only when its tag is the one asked for. Nothing is cached here, so each read
 * goes to the store.
 */
interface ValueTypes {
  bool: boolean;
  int: number;
  double: number;
  string: string;
}

/**
 * A union with one member per type, so tag and value must agree: { type: 'int', value: 3 } fits, {
 * type: 'int', value: 'x' } does not compile.
 */
type Stored = { [K in keyof ValueTypes]: { type: K; value: ValueTypes[K] } }[keyof ValueTypes];

/** The raw text store underneath the preferences: AsyncStorage on the device, a file in Node. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Small typed values kept across runs. A value read with another type than it was stored with reads as absent. */
export class Preferences {
  constructor(private readonly store: KeyValueStore) {}

  getBool(key: string): Promise<boolean | undefined> {
    return this.read(key, 'bool');
  }
  getInt(key: string): Promise<number | undefined> {
    return this.read(key, 'int');
  }
  getDouble(key: string): Promise<number | undefined> {
    return this.read(key, 'double');
  }
  getString(key: string): Promise<string | undefined> {
    return this.read(key, 'string');
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { type: 'bool', value });
  }
  setInt(key: string, value: number): Promise<void> {
    // Rejects instead of throwing, so callers meet the failure in the promise; NaN and the
    // infinities are refused too.
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`${value} is not an integer`));
    return this.write(key, { type: 'int', value });
  }
  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, { type: 'double', value });
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, { type: 'string', value });
  }

  async containsKey(key: string): Promise<boolean> {
    // True whatever type is stored, even where a getter of another type gives undefined.
    return (await this.store.getItem(key)) !== null;
  }

  remove(key: string): Promise<void> {
    return this.store.removeItem(key);
  }

  private async read<K extends keyof ValueTypes>(key: string, type: K): Promise<ValueTypes[K] | undefined> {
    const raw = await this.store.getItem(key);
    if (raw === null) return undefined;
    try {
      const stored = JSON.parse(raw) as Stored;
      // The tags int and double are distinct: 3 saved with setInt is absent for getDouble.
      return stored.type === type ? (stored.value as ValueTypes[K]) : undefined;
    } catch {
      // Text that is not JSON counts as absent and does not fail the caller.
      return undefined;
    }
  }

  private write(key: string, stored: Stored): Promise<void> {
    return this.store.setItem(key, JSON.stringify(stored));
  }
}
