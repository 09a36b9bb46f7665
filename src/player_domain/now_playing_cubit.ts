import { type Subscription, combineLatest, startWith } from 'rxjs';
import { AudioProcessingState } from '../platform/media_session/media_session';
import { Cubit } from '../platform/state/cubit';
import { valueRecord } from '../platform/state/value_record';
import { AudioHandlerSingleton } from './audio_handler_singleton';
import { type PlayerCoordinator, STOPPED_PLAYER_ID } from './player_coordinator';

/** Fields of `NowPlayingState`. */
export interface NowPlayingFields {
  /** Route id of the active section; absent while none is active (then nothing is shown). */
  readonly sectionRoute?: string;
  /** The current track's title line. */
  readonly title: string;
  /** The current track's artist line. */
  readonly artist: string;
  /** Address of the current track's artwork, if it has one. */
  readonly artUri?: string;
  /** Whether the handler is playing. */
  readonly playing: boolean;
  /** The position at `positionTime` (clock ms); the bar's progress line runs on from there. */
  readonly position: number;
  readonly positionTime: number;
  /** The playback rate the position advances at. */
  readonly speed: number;
  /** The current track's duration, once known. */
  readonly duration?: number;
}

/** What the now-playing bar shows; compares by value. */
export class NowPlayingState extends valueRecord<NowPlayingFields, Partial<NowPlayingFields>>({
  defaults: () => ({
    title: '',
    artist: '',
    playing: false,
    position: 0,
    positionTime: 0,
    speed: 1,
  }),
}) {
  constructor(fields: Partial<NowPlayingFields> = {}) {
    super(fields);
  }
}

const NOTHING = new NowPlayingState();

/** A position this close to where playback was running to is no news. */
const ANCHOR_TOLERANCE_MS = 750;

/** Whether the coordinator's value names a section (not absent, cleared or stopped). */
function isSectionRoute(id: string | undefined): id is string {
  return id !== undefined && id !== '' && id !== STOPPED_PLAYER_ID;
}

/**
 * The active section as the now-playing bar sees it: which section the coordinator names and,
 * from the process's background handler, its current track and whether it plays, following
 * track changes and pauses from anywhere (the player, the lock screen, the bar itself).
 */
export class NowPlayingCubit extends Cubit<NowPlayingState> {
  private readonly coordinatorSubscription: Subscription;
  private handlerSubscription?: Subscription;

  constructor(
    private readonly coordinator: PlayerCoordinator,
    private readonly singleton: AudioHandlerSingleton = AudioHandlerSingleton._inst,
  ) {
    super(NOTHING);
    // A section is named active before its handler is made, and again once it is held.
    this.coordinatorSubscription = combineLatest([
      coordinator.changes.pipe(startWith(coordinator.state)),
      singleton.audioHandlers,
    ]).subscribe(([state]) => this.follow(state.activePlayerId));
  }

  /** Plays or pauses the active section's handler. */
  async togglePlaying(): Promise<void> {
    const handler = this.handler();
    if (!handler) return;
    if (this.state.playing) await handler.pause();
    else await handler.play();
  }

  /** Moves the active section's track back by the handler's rewind interval (the skip length). */
  async rewind(): Promise<void> {
    await this.handler()?.rewind();
  }

  override async close(): Promise<void> {
    this.coordinatorSubscription.unsubscribe();
    this.handlerSubscription?.unsubscribe();
    await super.close();
  }

  /**
   * `next`, or, where it only tells that playback went on as it was going (the handler
   * publishes its state on every engine event, a new position each time), `next` with the
   * current state's position and its time: an equal state, which is not published.
   */
  private keepingAnchor(next: NowPlayingState): NowPlayingState {
    const now = this.state;
    const ran = (next.positionTime - now.positionTime) * now.speed;
    const onCourse =
      now.playing &&
      next.playing &&
      now.speed === next.speed &&
      Math.abs(now.position + ran - next.position) < ANCHOR_TOLERANCE_MS;
    return onCourse
      ? next.copyWith({ position: now.position, positionTime: now.positionTime })
      : next;
  }

  private handler() {
    return isSectionRoute(this.coordinator.state.activePlayerId)
      ? this.singleton.audioHandler
      : undefined;
  }

  private follow(activePlayerId: string | undefined): void {
    this.handlerSubscription?.unsubscribe();
    this.handlerSubscription = undefined;
    const handler = this.handler();
    if (!isSectionRoute(activePlayerId) || !handler) {
      this.emit(NOTHING);
      return;
    }
    this.handlerSubscription = combineLatest([handler.mediaItem, handler.playbackState]).subscribe(
      ([item, playback]) => {
        if (this.isClosed) return;
        if (!item || playback.processingState === AudioProcessingState.Idle) {
          this.emit(NOTHING);
          return;
        }
        this.emit(
          this.keepingAnchor(
            new NowPlayingState({
              sectionRoute: activePlayerId,
              title: item.displayTitle ?? item.title,
              artist: item.displaySubtitle ?? item.artist ?? '',
              artUri: item.artUri,
              playing: playback.playing,
              position: playback.updatePosition,
              positionTime: playback.updateTime,
              speed: playback.speed,
              duration:
                item.duration !== undefined && item.duration > 0 ? item.duration : undefined,
            }),
          ),
        );
      },
    );
  }
}
