/*
 * Checks how the language holders load, reload, pick up a stored selection and close. Without a
 * repository argument both loads end in the unsupported message; the other cases pass an in-memory
 * repository, so a load can be counted or made to succeed. Loading states are asserted before
 * control returns to the event loop, outcomes after it.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLanguageProviders,
  appLanguageUnsupportedMessage,
  type AppLanguage,
  type AppLanguageRepository,
} from './app_language';

/**
 * A zero timeout runs only after the queued promise callbacks, so loads whose promises settle
 * without timers or I/O have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppLanguageProviders', () => {
  it('fails both loads with the unsupported message and selects nothing', async () => {
    const providers = new AppLanguageProviders(null);
    const available = providers.availableLanguageProvider;
    const stored = providers.loadSelectedLanguageProvider;
    expect(available.state.status).toBe('loading');
    await settle();
    expect(available.state).toEqual({ status: 'error', message: appLanguageUnsupportedMessage });
    expect(stored.state).toEqual({
      status: 'error',
      message: appLanguageUnsupportedMessage,
    });
    expect(providers.selectedAppLanguageProvider.state).toBeNull();
  });

  it('reload starts a new load that fails again the same way', async () => {
    let loads = 0;
    const repository: AppLanguageRepository = {
      availableLanguages: async () => {
        loads += 1;
        throw new Error(appLanguageUnsupportedMessage);
      },
      loadSelectedLanguage: async () => null,
    };
    const available = new AppLanguageProviders(null, repository).availableLanguageProvider;
    await settle();
    const reloading = available.reload();
    // Read before awaiting `reloading`: the earlier error must already have given way to loading.
    expect(available.state.status).toBe('loading');
    await reloading;
    // One load ran before `reload` and one because of it, hence 2.
    expect(loads).toBe(2);
    expect(available.state.status).toBe('error');
  });

  it.each<[string, boolean, AppLanguage | null]>([
    ['already loaded', true, { code: 'he', name: 'Hebrew' }],
    ['still loading', false, null],
  ])('the selection holder takes a stored selection %s', async (_name, waitFirst, expected) => {
    const hebrew = { code: 'he', name: 'Hebrew' };
    const providers = new AppLanguageProviders(null, {
      availableLanguages: async () => [hebrew],
      loadSelectedLanguage: async () => hebrew,
    });
    // Reading the property is enough here; the value itself is not needed.
    void providers.loadSelectedLanguageProvider;
    if (waitFirst) await settle();
    // The selection holder is first read here: after the wait it holds Hebrew, without it null.
    expect(providers.selectedAppLanguageProvider.state).toEqual(expected);
  });

  it('closes the holders it has made', async () => {
    const providers = new AppLanguageProviders(null);
    const selection = providers.selectedAppLanguageProvider;
    const stored = providers.loadSelectedLanguageProvider;
    await providers.close();
    expect([providers.isClosed, selection.isClosed, stored.isClosed]).toEqual([true, true, true]);
  });
});
