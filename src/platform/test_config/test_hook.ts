import type { AppTestConfig, TestHook } from './test_config';

/** The hook of `win`'s test configuration; a value that is no object configures nothing. */
export function testHookOf(win: Window): TestHook {
  const given = win.__APP_TEST_CONFIG__;
  const config: AppTestConfig = given && typeof given === 'object' ? given : {};
  return {
    config,
    async writePreferences(preferences) {
      for (const [key, value] of Object.entries(config.preferences ?? {})) {
        if (typeof value === 'boolean') await preferences.setBool(key, value);
        else if (typeof value === 'number') await preferences.setInt(key, value);
        else await preferences.setString(key, value);
      }
    },
  };
}

/** Puts a test-only driver on the page under `window.__audioTestHook`. */
export function exposeAudioTestHook(
  hook: unknown,
  win: Window | undefined = globalThis.window,
): void {
  if (win) win.__audioTestHook = hook;
}
