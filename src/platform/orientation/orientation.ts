/** A device orientation a screen may allow. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Every orientation: the default when no screen restricts them. */
export const ALL_ORIENTATIONS: readonly DeviceOrientation[] = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
];

/** Portrait only. */
export const PORTRAIT_ORIENTATIONS: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];

/** Device orientation control. A platform that refuses a lock is ignored. */
export interface OrientationControl {
  /** Restricts the screen to `orientations`; resolves also when the platform refuses. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}
