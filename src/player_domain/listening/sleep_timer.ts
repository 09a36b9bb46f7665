import { type Subscription, skip } from 'rxjs';
import type { AudioEngine, Millis } from '../../platform/audio_engine/audio_engine';
import { ProcessingState } from '../../platform/audio_engine/audio_engine';
import type { Clock, TimerHandle } from '../../platform/clock/clock';
import { developerLog } from '../../platform/developer_log';
import { Cubit } from '../../platform/state/cubit';
import { valueRecord } from '../../platform/state/value_record';

/** The timer lengths offered, in minutes. */
export const SLEEP_TIMER_MINUTES: readonly number[] = [5, 10, 15, 30, 45, 60];
/** The volume fades to silence over this last stretch before the pause. */
export const SLEEP_FADE_MS = 10_000;
/** How often a running timer counts down. */
export const SLEEP_TICK_MS = 1_000;

/** What the timer waits for. */
export type SleepTimerMode = 'off' | 'minutes' | 'endOfTrack';

/** Fields of `SleepTimerState`. */
export interface SleepTimerFields {
  readonly mode: SleepTimerMode;
  /** Time left before the pause: of the timer, or of the track at its speed; absent while unknown. */
  readonly remaining?: Millis;
  /**
   * Where in its track the timer paused playback when it ended; cleared by the next start or
   * a cancel.
   */
  readonly pausedAt?: Millis;
}

/** The sleep timer's state. */
export class SleepTimerState extends valueRecord<SleepTimerFields, Partial<SleepTimerFields>>({
  defaults: () => ({ mode: 'off' as const }),
}) {
  constructor(fields: Partial<SleepTimerFields> = {}) {
    super(fields);
  }

  /** Whether a timer runs. */
  get running(): boolean {
    return this.mode !== 'off';
  }
}

/** What the timer fades and pauses: the background handler that plays now. */
export interface SleepTarget {
  readonly player: AudioEngine;
  pause(): Promise<void>;
  play(): Promise<void>;
}

/** The volume `remaining` before the pause: full until the fade, then falling to 0. */
export function fadeVolume(remaining: Millis): number {
  if (remaining >= SLEEP_FADE_MS) return 1;
  return Math.max(0, Math.round((remaining / SLEEP_FADE_MS) * 100) / 100);
}

/**
 * Pauses playback after a number of minutes of listening or at the end of the track that
 * plays, fading the volume over the last ten seconds. The minutes count only while a track
 * plays: a pause stops the count and play goes on with it. The pause is an ordinary one (the
 * position is kept, no error is shown), the volume is full again afterwards, and the state
 * tells where playback was paused. Runs on the injected clock.
 */
export class SleepTimer extends Cubit<SleepTimerState> {
  private tickTimer?: TimerHandle;
  /** Listening time left of a minutes timer, as of `countedAt`. */
  private left = 0;
  private countedAt = 0;
  private watching?: Subscription;
  private faded?: SleepTarget;
  /** What the timer paused when it last ended. */
  private pausedTarget?: SleepTarget;

  constructor(
    private readonly clock: Clock,
    /** The handler that plays now, if any. */
    private readonly target: () => SleepTarget | undefined,
    private readonly log: (message: string) => void = (message) =>
      developerLog(message, 'SleepTimer'),
  ) {
    super(new SleepTimerState());
  }

  /** Pauses after `minutes` of listening. */
  startMinutes(minutes: number): void {
    this.stopRunning();
    this.pausedTarget = undefined;
    this.left = minutes * 60_000;
    this.countedAt = this.clock.now();
    this.emit(new SleepTimerState({ mode: 'minutes', remaining: this.left }));
    this.scheduleTick();
  }

  /** Plays on what the timer paused when it ended (if it is still there) for `minutes` more. */
  playMoreMinutes(minutes: number): void {
    const paused = this.pausedTarget;
    this.startMinutes(minutes);
    if (paused && paused === this.target() && !paused.player.playing) {
      paused.play().catch((e: unknown) => this.log(`Play failed: ${String(e)}`));
    }
  }

  /** Pauses when the track that plays now ends; does nothing while nothing plays. */
  startEndOfTrack(): void {
    this.stopRunning();
    this.pausedTarget = undefined;
    const target = this.target();
    if (!target) {
      this.log('No track plays: the end-of-track timer was not started');
      return;
    }
    const { player } = target;
    const index = player.currentIndex;
    let last = player.position;
    this.emit(new SleepTimerState({ mode: 'endOfTrack', remaining: this.trackLeft(player) }));
    const watching = player.positionStream.subscribe({
      // the handler was replaced (another section started): nothing of this track is left
      complete: () => this.cancel(),
      next: (position) => {
        const duration = player.duration;
        // a track that loops starts again without a new index
        const wrapped = duration !== undefined && position < last && last >= duration - 1_500;
        last = position;
        if (
          wrapped ||
          player.currentIndex !== index ||
          player.processingState === ProcessingState.Completed
        ) {
          void this.finish();
          return;
        }
        const remaining = this.trackLeft(player);
        if (remaining !== undefined) this.fade(target, remaining);
        this.emit(this.state.copyWith({ remaining: remaining ?? null }));
      },
    });
    watching.add(
      player.currentIndexStream.pipe(skip(1)).subscribe((now) => {
        if (now !== index) void this.finish();
      }),
    );
    this.watching = watching;
  }

  /** Stops the timer; the volume is full again. */
  cancel(): void {
    this.stopRunning();
    this.pausedTarget = undefined;
    this.emit(new SleepTimerState());
  }

  override async close(): Promise<void> {
    this.stopRunning();
    await super.close();
  }

  private scheduleTick(): void {
    this.tickTimer = this.clock.setTimer(SLEEP_TICK_MS, () => {
      this.tickTimer = undefined;
      const now = this.clock.now();
      const target = this.target();
      // only time spent listening counts
      if (target?.player.playing) this.left = Math.max(0, this.left - (now - this.countedAt));
      this.countedAt = now;
      const remaining = this.left;
      if (remaining <= 0) {
        void this.finish();
        return;
      }
      if (target?.player.playing) this.fade(target, remaining);
      this.emit(this.state.copyWith({ remaining }));
      this.scheduleTick();
    });
  }

  private trackLeft(player: AudioEngine): Millis | undefined {
    const duration = player.duration;
    if (duration === undefined) return undefined;
    return Math.max(0, duration - player.position) / (player.speed || 1);
  }

  private fade(target: SleepTarget, remaining: Millis): void {
    const volume = fadeVolume(remaining);
    if (volume === target.player.volume) return;
    this.faded = target;
    target.player.setVolume(volume).catch(() => undefined);
  }

  /**
   * Pauses the handler that plays (and the one faded, if another), restores the volume and
   * tells where playback was paused.
   */
  private async finish(): Promise<void> {
    const targets = new Set([this.target(), this.faded]);
    this.faded = undefined;
    this.stopRunning();
    this.emit(new SleepTimerState());
    let pausedAt: Millis | undefined;
    for (const target of targets) {
      if (!target) continue;
      if (target.player.playing) {
        await target.pause().then(
          () => {
            pausedAt = target.player.position;
            this.pausedTarget = target;
          },
          (e: unknown) => this.log(`Pause failed: ${String(e)}`),
        );
      }
      await target.player.setVolume(1).catch(() => undefined);
    }
    // unless a new timer was started meanwhile
    if (pausedAt !== undefined && !this.isClosed && !this.state.running) {
      this.emit(new SleepTimerState({ pausedAt }));
    }
  }

  private stopRunning(): void {
    this.tickTimer?.cancel();
    this.tickTimer = undefined;
    this.watching?.unsubscribe();
    this.watching = undefined;
    const faded = this.faded;
    this.faded = undefined;
    if (faded && faded.player.volume !== 1) faded.player.setVolume(1).catch(() => undefined);
  }
}
