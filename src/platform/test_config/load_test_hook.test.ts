import { describe, expect, it } from 'vitest';
import { InMemoryPreferences } from '../preferences/in_memory_preferences';
import { loadTestHook } from './load_test_hook';
import type { AppTestConfig } from './test_config';

/** A page whose init script set `config` (nothing at all when it is undefined). */
function page(config?: unknown): Window {
  // An empty object is enough, since the loader reads a single property of the window.
  const win = {} as Window;
  if (config !== undefined) win.__APP_TEST_CONFIG__ = config as AppTestConfig;
  return win;
}

describe('the test hook', () => {
  it('is none on a page without a test configuration', async () => {
    await expect(loadTestHook(page())).resolves.toBeUndefined();
  });

  // The string 'yes' is not undefined, so the hook still loads, but its configuration becomes an
  // empty object.
  it.each([
    ['a configuration', { locales: ['he'] }, { locales: ['he'] }],
    ['a value that is no object', 'yes', {}],
  ])("gives the page's configuration for %s", async (_name, given, config) => {
    const hook = await loadTestHook(page(given));
    expect(hook?.config).toEqual(config);
  });

  it('writes each preference by the type of its value', async () => {
    // One value for each branch: boolean, number, and the string that falls through to
    // `setString`.
    const hook = await loadTestHook(page({ preferences: { shown: true, volume: 7, name: 'x' } }));
    const preferences = new InMemoryPreferences();
    await hook?.writePreferences(preferences);
    expect([
      await preferences.getBool('shown'),
      await preferences.getInt('volume'),
      await preferences.getString('name'),
    ]).toEqual([true, 7, 'x']);
  });
});
