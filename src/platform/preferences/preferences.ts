import { AppError } from '../errors/app_error';

/** Failure codes of the preferences store. */
export enum PreferencesErrorCode {
  /** The browser refused to read the store (storage disabled, blocked by policy). */
  ReadFailed = 'read-failed',
  /** The browser refused to write (quota exceeded, storage disabled). */
  WriteFailed = 'write-failed',
}

/** A failure of the preferences store, with its code and the key concerned. */
export class PreferencesError extends AppError<PreferencesErrorCode> {
  override readonly name = 'PreferencesError';

  constructor(
    code: PreferencesErrorCode,
    readonly key: string,
    cause?: unknown,
  ) {
    super(code, `Preferences ${code} for key "${key}"`, cause);
  }
}

/** An asynchronous key-value store kept between runs. Failures reject; none pass silently. */
export interface Preferences {
  /** The text stored under `key`, or undefined when none is. */
  getString(key: string): Promise<string | undefined>;
  /** Stores a text under `key`. */
  setString(key: string, value: string): Promise<void>;
  /** The flag stored under `key`, or undefined when none (or no flag) is. */
  getBool(key: string): Promise<boolean | undefined>;
  /** Stores a flag under `key`. */
  setBool(key: string, value: boolean): Promise<void>;
  /** The integer stored under `key`, or undefined when none (or no integer) is. */
  getInt(key: string): Promise<number | undefined>;
  /** Stores an integer under `key`; a value that is not an integer rejects. */
  setInt(key: string, value: number): Promise<void>;
  /** Removes the value under `key`. */
  remove(key: string): Promise<void>;
  /** Whether anything (of any type, readable or not) is stored under `key`. */
  containsKey(key: string): Promise<boolean>;
}

/** Typed values are stored as JSON text so a flag and a text with the same letters differ. */
export function encodeValue(value: string | boolean | number): string {
  return JSON.stringify(value);
}

/** Reads back a value written by `encodeValue`; undefined for anything else. */
export function decodeValue(raw: string | null | undefined): unknown {
  if (raw === null || raw === undefined) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}
