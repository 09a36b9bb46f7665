import type { Preferences } from '../../../platform/preferences/preferences';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { NavigationListener } from '../navigation_controller';

/** Preference key that switches the analytics back-end's collection; nothing in the app writes it. */
export const firebaseAnalyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

/** What the listener needs of the analytics back-end's service. */
export interface AnalyticsServiceHandle {
  /** Turns the service's own collection on or off. */
  setCollectionEnabled(enabled: boolean): void;
}

/**
 * The analytics back-end as a navigation listener: it never takes a navigation over and sends
 * no events of its own; `isEnabled` follows the stored switch once the store has answered.
 */
export class Analytics implements NavigationListener {
  /** Whether collection is on: true until the stored switch has been read (absent = true). */
  isEnabled = true;
  /** Settles when the stored switch has been read (or could not be). */
  readonly loaded: Promise<void>;

  constructor(
    private readonly service: AnalyticsServiceHandle,
    preferences: Preferences,
    onError: (error: unknown) => void = () => undefined,
  ) {
    this.loaded = preferences.getBool(firebaseAnalyticsEnabledKey).then(
      (stored) => {
        this.isEnabled = stored ?? true;
        this.service.setCollectionEnabled(this.isEnabled);
      },
      (error: unknown) => onError(error),
    );
  }

  async beforeNavigation(_model: BaseActivityModel): Promise<boolean> {
    return false;
  }

  onNavigation(_model: BaseActivityModel): void {}
}
