/*
 * Keeps a copy of each requested orientation list, in order, so later changes to the caller's
 * array don't alter the record.
 */
import type { DeviceOrientation, OrientationControl } from './orientation';

/** Records every request. */
export class FakeOrientationControl implements OrientationControl {
  readonly requests: (readonly DeviceOrientation[])[] = [];

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.requests.push([...orientations]);
  }
}
