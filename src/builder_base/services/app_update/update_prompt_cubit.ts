import type { Observable, Subscription } from 'rxjs';
import type { AppLifecycle } from '../../../platform/lifecycle/lifecycle';
import type { AppServiceWorker } from '../../../platform/service_worker/service_worker';
import { Cubit } from '../../../platform/state/cubit';

/** What the listener is told about a new version of the app. */
export interface UpdatePromptState {
  /** A new version has been fetched and waits: "Reload" is offered. */
  readonly available: boolean;
  /**
   * "Reload" was tapped while a lecture played: the new version is switched to once playback
   * pauses (a reload would cut the lecture off mid-sentence).
   */
  readonly waitingForPause: boolean;
}

const NOTHING_NEW: UpdatePromptState = { available: false, waitingForPause: false };

/** What the holder is built over. */
export interface UpdatePromptDeps {
  /** The registered service worker, once registered (none while developing, or unsupported). */
  readonly serviceWorker: Promise<AppServiceWorker | undefined>;
  /** Foreground changes: returning to the app looks for a new version. */
  readonly lifecycle: AppLifecycle;
  /** Whether a lecture plays now, and its changes. */
  readonly playing: Observable<boolean>;
}

/**
 * Offers a new version of the app without ever switching to it by itself: the listener taps
 * "Reload" (`reload()`); while a lecture plays the switch waits until it is paused. Looks for a
 * new version whenever the app returns to the foreground.
 */
export class UpdatePromptCubit extends Cubit<UpdatePromptState> {
  private worker: AppServiceWorker | undefined;
  private playingNow = false;
  private readonly subscriptions: Subscription[] = [];
  private readonly stopLifecycle: () => void;

  constructor(deps: UpdatePromptDeps) {
    super(NOTHING_NEW);
    this.subscriptions.push(
      deps.playing.subscribe((playing) => {
        this.playingNow = playing;
        if (!playing && this.state.waitingForPause) void this.worker?.applyUpdate();
      }),
    );
    this.stopLifecycle = deps.lifecycle.onChange((state) => {
      if (state === 'resumed') void this.worker?.checkForUpdate();
    });
    void deps.serviceWorker.then((worker) => {
      if (!worker || this.isClosed) return;
      this.worker = worker;
      this.subscriptions.push(
        worker.stream.subscribe((status) => {
          if (status.updateAvailable && !this.state.available) {
            this.emit({ ...this.state, available: true });
          }
        }),
      );
    });
  }

  /** Switches to the new version now, or once the lecture playing is paused. */
  reload(): void {
    if (!this.state.available || !this.worker) return;
    if (this.playingNow) {
      this.emit({ ...this.state, waitingForPause: true });
      return;
    }
    void this.worker.applyUpdate();
  }

  override async close(): Promise<void> {
    this.stopLifecycle();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    await super.close();
  }
}
