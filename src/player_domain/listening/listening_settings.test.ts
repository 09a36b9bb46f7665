/*
 * Runs `ListeningSettings` over an in-memory preferences store and compares the resulting state
 * and log lines. Values are planted in the store, or set through the class, and read back through
 * `load`. A second instance over the same store stands for the next run, and a store with
 * rejecting methods shows that the state does not depend on storage working.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryPreferences } from '../../platform/preferences/in_memory_preferences';
import type { Preferences } from '../../platform/preferences/preferences';
import { LISTENING_SETTING_KEYS, ListeningSettings } from './listening_settings';

const DEFAULTS = { skipBackSeconds: 10, skipForwardSeconds: 10, resumeRewindSeconds: 5 };

async function loaded(preferences: Preferences) {
  const logs: string[] = [];
  const settings = new ListeningSettings(preferences, (m) => logs.push(m));
  await settings.load();
  return { settings, logs };
}

describe('listening settings', () => {
  it.each([
    ['nothing stored', {}, DEFAULTS, 0],
    [
      'every setting stored',
      { skipBackSeconds: 30, skipForwardSeconds: 60, resumeRewindSeconds: 0 },
      { skipBackSeconds: 30, skipForwardSeconds: 60, resumeRewindSeconds: 0 },
      0,
    ],
    [
      'values that do not fit, each ignored on its own',
      { skipBackSeconds: 7, skipForwardSeconds: 45, resumeRewindSeconds: 31 },
      { ...DEFAULTS, skipForwardSeconds: 45 },
      2,
    ],
    [
      'a negative rewind and a text where a number belongs',
      { skipBackSeconds: '15', resumeRewindSeconds: -1 },
      DEFAULTS,
      2,
    ],
  ] as const)('reads %s', async (_, stored, expected, ignored) => {
    const preferences = new InMemoryPreferences();
    for (const [name, value] of Object.entries(stored)) {
      const key = LISTENING_SETTING_KEYS[name as keyof typeof LISTENING_SETTING_KEYS];
      // The text goes in through `setString` under a key that is read with `getInt`, so '15'
      // counts as a value of another type and is not parsed to 15.
      if (typeof value === 'string') await preferences.setString(key, value);
      else await preferences.setInt(key, value);
    }
    const { settings, logs } = await loaded(preferences);
    expect(settings.state.toFields()).toEqual(expected);
    // Counts refused values by their log prefix: 7 is no skip length and 31 exceeds the maximum of
    // 30, which gives 2, while 45 is kept.
    expect(logs.filter((line) => line.startsWith('Ignored the stored'))).toHaveLength(ignored);
  });

  it('keeps a change for the next run and refuses one that does not fit', async () => {
    const preferences = new InMemoryPreferences();
    const { settings, logs } = await loaded(preferences);
    await settings.set('skipBackSeconds', 15);
    await settings.set('resumeRewindSeconds', 30);
    // 20 lies between the offered lengths 15 and 30 but is not one of them; 2.5 is in range but
    // not whole. Each leaves the state alone and adds one log line.
    await settings.set('skipForwardSeconds', 20);
    await settings.set('resumeRewindSeconds', 2.5);
    expect(settings.state.toFields()).toEqual({
      skipBackSeconds: 15,
      skipForwardSeconds: 10,
      resumeRewindSeconds: 30,
    });
    expect(logs).toHaveLength(2);
    const next = await loaded(preferences);
    expect(next.settings.state).toEqual(settings.state);
  });

  it('a store that fails keeps the defaults, and a change made meanwhile holds', async () => {
    const failing = new InMemoryPreferences();
    // A function, so each call makes its own rejection at the moment a caller is there to handle
    // it.
    const refuse = () => Promise.reject(new Error('storage disabled'));
    Object.assign(failing, { getInt: refuse, setInt: refuse, containsKey: refuse });
    const logs: string[] = [];
    const settings = new ListeningSettings(failing, (m) => logs.push(m));
    // Not awaited, so the change below arrives while the first read is still pending. When `load`
    // finishes it copies what it read over the current state, and with nothing read the 30 stays.
    const loading = settings.load();
    await settings.set('skipForwardSeconds', 30);
    await loading;
    expect(settings.state.toFields()).toEqual({ ...DEFAULTS, skipForwardSeconds: 30 });
    expect(logs.some((line) => line.startsWith('Could not keep'))).toBe(true);
  });
});
