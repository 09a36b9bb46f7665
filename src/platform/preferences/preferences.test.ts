/*
 * Runs the same typed round trip over localStorage and over memory, then checks what only the
 * localStorage version does: reading foreign text and wrapping refusals. The shared cases get a
 * factory instead of an instance, so each test starts with its own preferences object.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryPreferences } from './in_memory_preferences';
import { LocalStoragePreferences } from './local_storage_preferences';
import { PreferencesError, PreferencesErrorCode } from './preferences';

/**
 * The three methods the preferences call throw as a browser does when storage is denied or full;
 * the rest only completes the interface.
 */
class RefusingStorage implements Storage {
  readonly length = 0;
  clear(): void {}
  key(): string | null {
    return null;
  }
  getItem(): string | null {
    throw new DOMException('denied', 'SecurityError');
  }
  setItem(): void {
    throw new DOMException('full', 'QuotaExceededError');
  }
  removeItem(): void {
    throw new DOMException('denied', 'SecurityError');
  }
}

describe.each([
  ['localStorage', () => new LocalStoragePreferences(window.localStorage)],
  ['in memory', () => new InMemoryPreferences()],
])('preferences (%s)', (_name, make) => {
  it('keeps each type apart and reads back what was written', async () => {
    // localStorage outlives a single test, so old keys are cleared before the reads and
    // `containsKey` checks.
    window.localStorage.clear();
    const preferences = make();
    await preferences.setBool('licenseAgreementAccepted', true);
    await preferences.setInt('rateApp_launches', 3);
    // The text `true` is chosen to look like a boolean: its encoding keeps it a string, so
    // `getBool` must answer undefined for it.
    await preferences.setString('note', 'true');
    expect(await preferences.getBool('licenseAgreementAccepted')).toBe(true);
    expect(await preferences.getInt('rateApp_launches')).toBe(3);
    expect(await preferences.getString('note')).toBe('true');
    expect(await preferences.getBool('note')).toBeUndefined();
    expect(await preferences.getInt('licenseAgreementAccepted')).toBeUndefined();
    expect(await preferences.containsKey('rateApp_launches')).toBe(true);
    await preferences.remove('rateApp_launches');
    expect(await preferences.getInt('rateApp_launches')).toBeUndefined();
    expect(await preferences.containsKey('rateApp_launches')).toBe(false);
  });

  it('rejects a number that is not an integer', async () => {
    await expect(make().setInt('rateApp_launches', 1.5)).rejects.toThrow(RangeError);
  });
});

describe('LocalStoragePreferences', () => {
  it('reads a raw value it did not write as absent', async () => {
    // Written past the preferences, so the text is not valid JSON; the read must resolve to
    // undefined and not reject.
    window.localStorage.setItem('legacy', 'not json {');
    expect(await new LocalStoragePreferences().getString('legacy')).toBeUndefined();
  });

  // Removal goes through the same `write` function as setting, with null as the value, so it fails
  // with the write code.
  it.each([
    ['read', (p: LocalStoragePreferences) => p.getBool('k'), PreferencesErrorCode.ReadFailed],
    [
      'write',
      (p: LocalStoragePreferences) => p.setBool('k', true),
      PreferencesErrorCode.WriteFailed,
    ],
    ['remove', (p: LocalStoragePreferences) => p.remove('k'), PreferencesErrorCode.WriteFailed],
  ])('rejects a refused %s with its code', async (_name, act, code) => {
    // One rejected promise serves both checks below, so the operation runs once.
    const failure = act(new LocalStoragePreferences(new RefusingStorage()));
    await expect(failure).rejects.toBeInstanceOf(PreferencesError);
    await expect(failure).rejects.toMatchObject({ code, key: 'k' });
  });
});
