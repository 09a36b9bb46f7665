import type { AppExit } from '../../platform/app_exit/app_exit';
import type { Connectivity } from '../../platform/connectivity/connectivity';
import type { OrientationControl } from '../../platform/orientation/orientation';
import type { Preferences } from '../../platform/preferences/preferences';
import type { ShareSheet } from '../../platform/share/share';
import type { UrlLauncher } from '../../platform/url_launcher/url_launcher';
import type { UpdatePromptCubit } from '../services/app_update/update_prompt_cubit';
import type { CrashReporter } from '../services/crash_reporter/crash_reporter';
import type { NavigationController } from '../services/navigation_controller';
import type { RateApp } from '../services/rate_app/rate_app';

/**
 * The services the shared layer reads, reached through `useServices()`. A feature that needs
 * more declares an interface extending this one and reads it with `useServicesOf()`; the
 * composition root builds one record that satisfies every such interface.
 */
export interface BaseServices {
  /** Key-value preferences kept between runs. */
  readonly preferences: Preferences;
  /** Opens addresses in other apps. */
  readonly urlLauncher: UrlLauncher;
  /** The system share sheet. */
  readonly share: ShareSheet;
  /** Device orientation control. */
  readonly orientation: OrientationControl;
  /** Leaving the app. */
  readonly appExit: AppExit;
  /** Crash and error reporting. */
  readonly crashReporter: CrashReporter;
  /** The rate prompt. */
  readonly rateApp: RateApp;
  /** The navigation service every activity opening goes through. */
  readonly navigationController: NavigationController;
  /** Whether the device is online, and its changes (the offline banner, pages of the web). */
  readonly connectivity: Connectivity;
  /** New versions of the app, offered to the listener (held for the whole run). */
  readonly appUpdate: UpdatePromptCubit;
}
