import { InMemoryPreferences } from './in_memory_preferences';
import { KeyValuePreferences } from './key_value_preferences';
import { type Preferences, PreferencesError, PreferencesErrorCode } from './preferences';

/** Preferences over the browser's localStorage; a refused read or write rejects. */
export class LocalStoragePreferences extends KeyValuePreferences {
  constructor(storage: Storage = window.localStorage) {
    super(
      storage,
      (key) => {
        try {
          return storage.getItem(key);
        } catch (error) {
          throw new PreferencesError(PreferencesErrorCode.ReadFailed, key, error);
        }
      },
      (key, value) => {
        try {
          if (value === null) storage.removeItem(key);
          else storage.setItem(key, value);
        } catch (error) {
          throw new PreferencesError(PreferencesErrorCode.WriteFailed, key, error);
        }
      },
    );
  }
}

/** The browser's preferences store, falling back to memory where the browser refuses storage. */
export function createBrowserPreferences(): Preferences {
  try {
    const storage = window.localStorage;
    storage.getItem('');
    return new LocalStoragePreferences(storage);
  } catch {
    return new InMemoryPreferences();
  }
}
