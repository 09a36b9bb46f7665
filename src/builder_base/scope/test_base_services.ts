import { BehaviorSubject } from 'rxjs';
import { FakeAppExit } from '../../platform/app_exit/fake_app_exit';
import { FakeConnectivity } from '../../platform/connectivity/fake_connectivity';
import { FakeLifecycle } from '../../platform/lifecycle/fake_lifecycle';
import { FakeOrientationControl } from '../../platform/orientation/fake_orientation';
import { InMemoryPreferences } from '../../platform/preferences/in_memory_preferences';
import { FakeShareSheet } from '../../platform/share/fake_share';
import { FakeUrlLauncher } from '../../platform/url_launcher/fake_url_launcher';
import {
  type AnalyticsAgent,
  RecordingAnalyticsAgent,
} from '../services/analytics/analytics_agent';
import { UpdatePromptCubit } from '../services/app_update/update_prompt_cubit';
import { RecordingCrashReporter } from '../services/crash_reporter/crash_reporter';
import { NavigationController } from '../services/navigation_controller';
import { NoopRateApp } from '../services/rate_app/rate_app';
import type { BaseServices } from './base_services';

/** What a test may give `createTestBaseServices`: any service, and the analytics agent. */
export type TestBaseServiceOverrides = Partial<BaseServices> & {
  /** The agent the navigation controller logs to (default: a recording one). */
  readonly analytics?: AnalyticsAgent;
};

/**
 * The shared services made of fakes, for unit and component tests. Give the fakes a test needs
 * to look at in `overrides`; the navigation controller is built over the given (or a recording)
 * analytics agent and crash reporter unless one is given.
 */
export function createTestBaseServices(overrides: TestBaseServiceOverrides = {}): BaseServices {
  const { analytics = new RecordingAnalyticsAgent(), ...services } = overrides;
  const crashReporter = services.crashReporter ?? new RecordingCrashReporter();
  return {
    preferences: services.preferences ?? new InMemoryPreferences(),
    urlLauncher: services.urlLauncher ?? new FakeUrlLauncher(),
    share: services.share ?? new FakeShareSheet(),
    orientation: services.orientation ?? new FakeOrientationControl(),
    appExit: services.appExit ?? new FakeAppExit(),
    rateApp: services.rateApp ?? new NoopRateApp(),
    crashReporter,
    navigationController:
      services.navigationController ?? new NavigationController(analytics, crashReporter),
    connectivity: services.connectivity ?? new FakeConnectivity(),
    appUpdate:
      services.appUpdate ??
      new UpdatePromptCubit({
        serviceWorker: Promise.resolve(undefined),
        lifecycle: new FakeLifecycle(),
        playing: new BehaviorSubject(false),
      }),
  };
}
