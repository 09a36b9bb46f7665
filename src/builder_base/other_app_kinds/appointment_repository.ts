import type { Preferences } from '../../platform/preferences/preferences';

/** The booking client other kinds of apps use; here created with the feature off. */
export interface AppointmentRepository {
  readonly enabled: false;
}

/** Creates the booking client (feature off) and starts loading the preferences, unawaited. */
export function createAppointmentRepository(preferences: Preferences): AppointmentRepository {
  void preferences.getString('').catch(() => undefined);
  return { enabled: false };
}
