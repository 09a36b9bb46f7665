/*
 * Exercises the analytics start-up path without loading the real SDK: the listener that follows a
 * stored switch, the back-end that builds this listener, and the launch sequence run against an
 * agent. Preferences live in memory, and each back-end test passes its own starter, so the default
 * one that imports Firebase is not used. The cases centre on timing and failure: what holds before
 * an asynchronous read settles, and which errors are passed on, reported or swallowed.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryPreferences } from '../../../platform/preferences/in_memory_preferences';
import { Analytics } from './analytics';
import { RecordingAnalyticsAgent, type AnalyticsAgent } from './analytics_agent';
import { appLaunchEvent, startAnalyticsAgent } from './analytics_start';
import { FirebaseAnalyticsBackend, firebaseOptionsFromEnv } from './firebase_analytics_backend';

const appModel = {
  androidAPIKey: 'ABCDEFGHIJ0123456789',
  projectId: '1234567',
  builderVersion: '2.82.3',
  packageName: 'com.example.lectures',
};

describe('Analytics listener', () => {
  it.each<[string, Record<string, boolean>, boolean]>([
    ['absent', {}, true],
    ['stored false', { FIREBASE_ANALYTICS_ENABLED: false }, false],
    ['stored true', { FIREBASE_ANALYTICS_ENABLED: true }, true],
  ])('switch %s gives isEnabled %s and the service follows', async (_name, stored, enabled) => {
    const collection: boolean[] = [];
    const analytics = new Analytics(
      { setCollectionEnabled: (on) => collection.push(on) },
      new InMemoryPreferences(stored),
    );
    // Read before the test yields, so the preference callback cannot have run yet; even the stored
    // false row still sees the initial true here.
    expect(analytics.isEnabled).toBe(true);
    await analytics.loaded;
    expect(analytics.isEnabled).toBe(enabled);
    // Comparing the whole array proves one call with the resolved value. For the absent row the
    // stored value falls back through `stored ?? true`, giving [true].
    expect(collection).toEqual([enabled]);
  });

  it('keeps isEnabled true and reports when the store cannot be read', async () => {
    const preferences = new InMemoryPreferences();
    // Being async, the override turns the throw into a rejected promise, which the listener's
    // rejection handler receives; a synchronous throw would escape from the constructor instead.
    preferences.getBool = async () => {
      throw new Error('blocked');
    };
    const errors: unknown[] = [];
    const analytics = new Analytics({ setCollectionEnabled: () => undefined }, preferences, (e) =>
      errors.push(e),
    );
    // This resolves although the read failed, because the rejection handler hands the error to the
    // callback and returns normally.
    await analytics.loaded;
    expect(analytics.isEnabled).toBe(true);
    expect(errors).toHaveLength(1);
  });
});

describe('FirebaseAnalyticsBackend', () => {
  it('fails to start without a configuration and never calls the SDK', async () => {
    let started = false;
    const backend = new FirebaseAnalyticsBackend(undefined, new InMemoryPreferences(), async () => {
      started = true;
      return { setCollectionEnabled: () => undefined };
    });
    // The options are checked before the starter is called, so the rejection arrives while
    // `started` is still false.
    await expect(backend.start()).rejects.toThrow('No analytics back-end configuration');
    expect(started).toBe(false);
  });

  it('gives the listener once the SDK has started', async () => {
    const options = firebaseOptionsFromEnv({
      VITE_FIREBASE_API_KEY: 'k',
      VITE_FIREBASE_APP_ID: 'a',
      VITE_FIREBASE_PROJECT_ID: 'p',
    });
    const backend = new FirebaseAnalyticsBackend(options, new InMemoryPreferences(), async () => ({
      setCollectionEnabled: () => undefined,
    }));
    expect(await backend.start()).toBeInstanceOf(Analytics);
  });

  // All three required settings must be non-blank. In the third row the key ' ' trims to nothing
  // and counts as unset, so the whole configuration is undefined.
  it.each([
    [{}, false],
    [{ VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_APP_ID: 'a' }, false],
    [
      { VITE_FIREBASE_API_KEY: ' ', VITE_FIREBASE_APP_ID: 'a', VITE_FIREBASE_PROJECT_ID: 'p' },
      false,
    ],
    [
      { VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_APP_ID: 'a', VITE_FIREBASE_PROJECT_ID: 'p' },
      true,
    ],
  ])('configuration from %j is set: %s', (env, set) => {
    expect(firebaseOptionsFromEnv(env) !== undefined).toBe(set);
  });
});

describe('startAnalyticsAgent', () => {
  it('starts with the Android key, configures, then logs one launch event', async () => {
    const agent = new RecordingAnalyticsAgent();
    await startAnalyticsAgent(agent, appModel);
    expect(agent.startedWith).toBe(appModel.androidAPIKey);
    // The user id is taken from projectId and the version name from builderVersion, hence
    // '1234567' and '2.82.3'.
    expect(agent.settings).toEqual({
      reportLocation: false,
      includeBackgroundSessionsInMetrics: false,
      dataSaleOptOut: true,
      userId: '1234567',
      versionName: '2.82.3',
    });
    expect(agent.events).toEqual([
      {
        name: appLaunchEvent,
        parameters: {
          builderVersion: '2.82.3',
          packageName: 'com.example.lectures',
          projectId: '1234567',
        },
      },
    ]);
  });

  it('does not reject when the agent fails', async () => {
    // Only start fails: its rejection skips configure and logEvent and is caught inside
    // startAnalyticsAgent, so the promise resolves with undefined.
    const failing: AnalyticsAgent = {
      start: async () => {
        throw new Error('no agent');
      },
      configure: async () => undefined,
      logEvent: async () => undefined,
    };
    await expect(startAnalyticsAgent(failing, appModel)).resolves.toBeUndefined();
  });
});
