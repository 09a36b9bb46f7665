import { Cubit } from '../platform/state/cubit';

/** Where the playlist panel's open/close animation stands. */
export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/**
 * Drives the playlist panel between closed (dismissed) and open (completed). The panel's view
 * runs the transition and reports when it has settled; the playlist toggle reads the status.
 */
export class PlaylistAnimationController extends Cubit<AnimationStatus> {
  /** Length of the open and close transitions, in milliseconds. */
  readonly durationMs: number;

  constructor(durationMs = 200) {
    super('dismissed');
    this.durationMs = durationMs;
  }

  /** The status now. */
  get status(): AnimationStatus {
    return this.state;
  }

  /** Whether the panel is opening or open (the transition's target is the open panel). */
  get isOpening(): boolean {
    return this.state === 'forward' || this.state === 'completed';
  }

  /** Starts opening the panel; nothing happens when it is opening or open already. */
  forward(): void {
    if (!this.isOpening) this.emit('forward');
  }

  /** Starts closing the panel; nothing happens when it is closing or closed already. */
  reverse(): void {
    if (this.isOpening) this.emit('reverse');
  }

  /** Called by the view when its transition has ended. */
  settle(): void {
    if (this.state === 'forward') this.emit('completed');
    else if (this.state === 'reverse') this.emit('dismissed');
  }
}
