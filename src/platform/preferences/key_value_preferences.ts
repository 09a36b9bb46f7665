/*
 * Turns typed reads and writes into encoded text in a synchronous store. Setters encode and
 * getters decode, then check the type, so a value of another type reads as undefined. As the
 * methods are async, an error thrown by the store reaches the caller as a rejection.
 */
import { decodeValue, encodeValue, type Preferences } from './preferences';

/** The raw synchronous store a preferences implementation sits on; may throw. */
export interface RawKeyValueStore {
  /** The raw text under `key`, or null. */
  getItem(key: string): string | null;
  /** Writes raw text under `key`. */
  setItem(key: string, value: string): void;
  /** Removes `key`. */
  removeItem(key: string): void;
}

/** Preferences over a raw key-value store; typed values are JSON-encoded. */
export class KeyValuePreferences implements Preferences {
  /**
   * A subclass can pass its own `read` and `write` to wrap the store's errors; a null value given
   * to `write` means removal.
   */
  constructor(
    store: RawKeyValueStore,
    private readonly read: (key: string) => string | null = (key) => store.getItem(key),
    private readonly write: (key: string, value: string | null) => void = (key, value) =>
      value === null ? store.removeItem(key) : store.setItem(key, value),
  ) {}

  async getString(key: string): Promise<string | undefined> {
    const value = decodeValue(this.read(key));
    return typeof value === 'string' ? value : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this.write(key, encodeValue(value));
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = decodeValue(this.read(key));
    return typeof value === 'boolean' ? value : undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, encodeValue(value));
  }

  async getInt(key: string): Promise<number | undefined> {
    const value = decodeValue(this.read(key));
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  async setInt(key: string, value: number): Promise<void> {
    // Checked before the write, so a refused number such as 1.5 leaves the old value in place.
    if (!Number.isInteger(value)) throw new RangeError(`Not an integer for "${key}": ${value}`);
    this.write(key, encodeValue(value));
  }

  async remove(key: string): Promise<void> {
    this.write(key, null);
  }

  async containsKey(key: string): Promise<boolean> {
    // Looks at the raw text only, so a key counts as present even when each typed getter answers
    // undefined for it.
    return this.read(key) !== null;
  }
}
