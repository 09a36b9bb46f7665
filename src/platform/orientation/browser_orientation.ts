import type { DeviceOrientation, OrientationControl } from './orientation';

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
  unlock?(): void;
}

/** Screen Orientation API: locks to portrait when only portrait is allowed, else unlocks. */
export class BrowserOrientationControl implements OrientationControl {
  constructor(private readonly scr: Screen = window.screen) {}

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const orientation = this.scr.orientation as unknown as LockableOrientation | undefined;
    if (!orientation) return;
    const portraitOnly = orientations.every((o) => o.startsWith('portrait'));
    try {
      if (portraitOnly && orientation.lock) await orientation.lock('portrait');
      else orientation.unlock?.();
    } catch {
      // Browsers outside full screen or an installed app refuse a lock; that is allowed.
    }
  }
}
