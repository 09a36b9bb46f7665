import type { Preferences } from '../preferences/preferences';

/**
 * A configuration a browser test hands to the built app through
 * `window.__APP_TEST_CONFIG__` (set by an init script before the app's script runs), so one
 * build serves every test. Absent fields keep the build's own values. Extend this type here,
 * and only here, when a test needs to change something new.
 */
export interface AppTestConfig {
  /**
   * An overlay on the app's description, checked like the description itself: objects merge
   * field by field, other values (lists included) are replaced; "activities" is an object
   * keyed by route id whose entries merge into the activity of that route id.
   */
  readonly app?: Readonly<Record<string, unknown>>;
  /** Named settings read by the platform layer (see `AppSettingKey`). */
  readonly settings?: Readonly<Record<string, string | number | boolean>>;
  /** Replaces the platform's preferred locales (BCP 47 tags, old codes such as "iw" allowed). */
  readonly locales?: readonly string[];
  /** Preferences written before start-up (key to value). */
  readonly preferences?: Readonly<Record<string, string | number | boolean>>;
  /** Installs `window.__audioTestHook`, through which browser tests drive the audio engine. */
  readonly audioTestHook?: boolean;
}

/** Names of the settings the app reads. */
export enum AppSettingKey {
  /** The operating-system API level the device reports (integer; default 34). */
  ApiLevel = 'apiLevel',
  /** How long the audio engine waits for a track to open before failing it (ms; default 20000). */
  AudioLoadTimeoutMs = 'audioLoadTimeoutMs',
  /** How long wanted playback may make no progress before it counts as stalled (ms; default 8000). */
  PlaybackStallTimeoutMs = 'playbackStallTimeoutMs',
  /** The wait before the first try to reopen a lost stream (ms; default 1000, doubling). */
  ReconnectDelayMs = 'reconnectDelayMs',
  /** The longest wait between tries to reopen a lost stream (ms; default 16000). */
  ReconnectMaxDelayMs = 'reconnectMaxDelayMs',
  /** The crash reporter's project address, pointing at a test's own loopback endpoint. */
  CrashReportDsn = 'crashReportDsn',
  /** The crash reporter's sample rate (0..1), forced to 1 by the test that checks reports. */
  CrashReportSampleRate = 'crashReportSampleRate',
  /** The ad reporter's service address, pointing at a test's own loopback server. */
  AdReporterEndpoint = 'adReporterEndpoint',
}

declare global {
  interface Window {
    __APP_TEST_CONFIG__?: AppTestConfig;
    __audioTestHook?: unknown;
  }
}

/** What a browser test's configuration does at start-up (see `loadTestHook`). */
export interface TestHook {
  /** The page's configuration. */
  readonly config: AppTestConfig;
  /** Writes the configuration's preferences, each by the type of its value. */
  writePreferences(preferences: Preferences): Promise<void>;
}
