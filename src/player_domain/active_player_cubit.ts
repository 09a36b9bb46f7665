import { type Subscription, combineLatest, distinctUntilChanged, filter, map } from 'rxjs';
import {
  type AudioEngineFactory,
  LoopMode,
  type Millis,
} from '../platform/audio_engine/audio_engine';
import type { MediaCue } from '../platform/audio_engine/media_cue';
import type { AudioService } from '../platform/media_session/audio_service';
import { AudioServiceRepeatMode, type MediaItem } from '../platform/media_session/media_session';
import { Cubit } from '../platform/state/cubit';
import { developerLog } from '../platform/developer_log';
import { HttpError, HttpErrorCode } from '../platform/http/http';
import type { ContentSource } from '../content_source/content_source';
import { FeedListPayload } from '../content_source/feed_content_source';
import { FeedError, FeedErrorCode } from '../platform/feeds/dom_feed';
import type { MessageKey } from '../builder_base/services/app_language/messages';
import {
  type ActiveAudioPlayerRxState,
  ActivePlayerState,
  ActivePlayerStatus,
  TracksStatus,
  type ActivePlayerStateChanges,
} from './active_player_state';
import { audioServiceConfig } from './audio_handler_background_task';
import { AudioHandlerSingleton } from './audio_handler_singleton';
import { type TrackListRepositoryFactory, audiosListRepositoryOf } from './audio_player_repository';
import { type CoverImageRepository, NoCoverImageRepository } from './cover_image_repository';
import { CoverSteps } from './cover_steps';
import { isEndOfList } from './end_of_list';
import {
  type RecalledPlace,
  type ResumeStore,
  resumeStartPosition,
} from './listening/resume_store';
import { ErrorState } from './error_state';
import { FollowedStreams } from './followed_streams';
import type { PlaybackRecoveryOptions } from './playback_recovery';
import type { PlayerCoordinator } from './player_coordinator';
import { RegularAudioHandler } from './regular_audio_handler';

/** The skips of the player's back and forward controls (the lock screen's too). */
const SKIP_INTERVALS = audioServiceConfig('');

/** Kind of player behind a holder. */
export enum AudioPlayerType {
  regular = 'regular',
}

/** What a holder needs besides its section and the coordinator. */
export interface ActivePlayerDependencies<C extends ContentSource = ContentSource> {
  /** The media-session service the handler is started under. */
  readonly audioService: AudioService;
  /** Makes the engine of each new handler. */
  readonly createAudioEngine: AudioEngineFactory<MediaItem>;
  /** Cover extraction and cache (default: finds no covers). */
  readonly coverImageRepository?: CoverImageRepository;
  /** Makes the repository that turns a content source into tracks (default: fixed lists only). */
  readonly createTrackListRepository?: TrackListRepositoryFactory<C>;
  /** Holder of the process's handler (default: the process-wide instance). */
  readonly audioHandlerSingleton?: AudioHandlerSingleton;
  /** The app's package identifier, used as the notification channel id. */
  readonly packageId?: string;
  /** Where diagnostic texts go (default: the console). */
  readonly log?: (message: string) => void;
  /** How each handler notices and reconnects a lost stream (default: its own defaults). */
  readonly playbackRecovery?: PlaybackRecoveryOptions;
  /** Remembers each section's place and the tracks' progress (default: nothing is kept). */
  readonly resumeStore?: ResumeStore;
  /**
   * The media element readied with the selected track while nothing plays; play starts it
   * first, in the caller's task, and the new handler's engine takes it over (default: none,
   * the engine opens the track itself).
   */
  readonly mediaCue?: MediaCue;
  /**
   * What a start waits for once its sound has been asked for, before the handler is built
   * (in the browser: the tap's frame painted, so that the sound and the frame come first);
   * default: nothing.
   */
  readonly afterSoundAsked?: () => Promise<void>;
  /** The listener's skip lengths, which the selection's skips before play move by (default 10 s). */
  readonly skipLengths?: () => { readonly back: Millis; readonly forward: Millis };
  /** Playback of the section started before the app ran, for the holder to take over. */
  readonly startedPlayback?: StartedPlaybackSource;
}

/**
 * Playback of one of a section's tracks that was started before the section's holder existed
 * (by the page painted before the app ran), over a media element the holder's engine takes
 * as it is.
 */
export interface StartedPlayback {
  /** The track's position in the section's list. */
  readonly index: number;
  /** Where the element stands in it. */
  readonly position: Millis;
  /** Whether playback is wanted. */
  readonly playing: boolean;
  /** Makes the engine over that element. */
  readonly createEngine: AudioEngineFactory<MediaItem>;
  /**
   * Takes the playback: later Play and Pause taps on the page that started it are told to
   * `onToggle`. Answers the call to make once the holder shows the playback.
   */
  readonly take: (onToggle: (playing: boolean) => void) => () => void;
}

/** The playback of section `sectionId` over its `tracks` started before the app ran, if any. */
export type StartedPlaybackSource = (
  sectionId: string,
  tracks: readonly MediaItem[],
) => StartedPlayback | undefined;

/** The longest a taken-over playback waits for its track's cover before it is shown. */
const COVER_SETTLE_MS = 2_000;

/** Messages shown when loading the track list fails. */
export const TRACK_LIST_ERRORS = {
  empty: new ErrorState('noTracksTitle', 'noTracksMessage'),
  timeout: new ErrorState('networkErrorTitle', 'tracksNetworkMessage'),
  network: new ErrorState('networkErrorTitle', 'tracksNetworkMessage'),
  other: new ErrorState('errorTitle', 'tracksErrorMessage'),
  handler: new ErrorState('errorTitle', 'handlerErrorMessage'),
} as const;

/** Messages shown when a section's feed cannot be read and no copy of its list is kept. */
export const FEED_ERRORS: Readonly<Record<FeedErrorCode, ErrorState>> = {
  [FeedErrorCode.Unreachable]: new ErrorState('feedUnavailableTitle', 'feedUnreachableMessage'),
  [FeedErrorCode.Malformed]: new ErrorState('feedUnavailableTitle', 'feedMalformedMessage'),
};

/** What is said over a list that is the kept copy of its feed's, by why the feed was not read. */
export const FEED_NOTICES: Readonly<Record<FeedErrorCode, MessageKey>> = {
  [FeedErrorCode.Unreachable]: 'feedStaleUnreachable',
  [FeedErrorCode.Malformed]: 'feedStaleMalformed',
};

/** What a failed track-list load shows: a network failure as such, anything else as an error. */
function trackListError(error: unknown): ErrorState {
  if (error instanceof FeedError) return FEED_ERRORS[error.code];
  if (error instanceof HttpError && error.code === HttpErrorCode.Stalled) {
    return TRACK_LIST_ERRORS.timeout;
  }
  if (error instanceof HttpError && error.code === HttpErrorCode.Network) {
    return TRACK_LIST_ERRORS.network;
  }
  return TRACK_LIST_ERRORS.other;
}

/**
 * The state holder behind one audio player screen: the section's own track list, and while
 * the section is the active one, a mirror of the background handler and its engine.
 */
export class ActivePlayerCubit<
  C extends ContentSource = ContentSource,
> extends Cubit<ActivePlayerState> {
  readonly playerType = AudioPlayerType.regular;
  readonly coverImageRepository: CoverImageRepository;
  /** The process's handler holder, set once this holder attaches to or creates a handler. */
  audioHandlerSingleton?: AudioHandlerSingleton;
  /** Set when the end of the last track has been handled; cleared when playing starts. */
  endOfListReached = false;
  /** Set while a start builds its handler: play and pause then wait for it. */
  private starting = false;
  /** A pause asked for while starting, done once the handler plays. */
  private pauseWhenStarted = false;

  private readonly singleton: AudioHandlerSingleton;
  private readonly log: (message: string) => void;
  private readonly createTrackListRepository: TrackListRepositoryFactory<C>;
  private readonly covers: CoverSteps;
  private coordinatorSubscription?: Subscription;
  /** Readies the selection's element and shows its cover while inactive. */
  private readonly selectionSubscription: Subscription;
  private readonly stopCueDurations?: () => void;
  /** The attached handler's streams this holder mirrors, and what each changes in the state. */
  private readonly streams = new FollowedStreams<RegularAudioHandler, StreamKind>(
    () => this.audioHandler,
    {
      rxState: (handler) => this.followTrack(handler),
      playing: (handler) =>
        handler.playbackState
          .pipe(
            map((s) => s.playing),
            distinctUntilChanged(),
          )
          .subscribe((playing) => {
            if (playing) this.endOfListReached = false;
            this.publish({ playing });
          }),
      duration: (handler) =>
        handler.player.durationStream.subscribe((duration) => {
          this.publish({ duration: duration ?? 0 });
        }),
      position: (handler) =>
        handler.player.positionStream.subscribe((position) => {
          if (!this.endOfListReached && isEndOfList(this.state, position)) this.endOfList();
          this.publish({ position });
        }),
      error: (handler) =>
        handler.playerErrors.subscribe((error) => {
          void handler.perform({ name: 'handleError', error });
          this.publish({
            activePlayerStatus: ActivePlayerStatus.error,
            errorState: handler.latestError ?? error,
          });
        }),
      reconnecting: (handler) =>
        combineLatest([handler.reconnecting, handler.slowConnection]).subscribe(
          ([reconnecting, slowConnection]) => this.publish({ reconnecting, slowConnection }),
        ),
      cover: (handler) => this.covers.follow(handler.mediaItem),
    },
  );

  constructor(
    readonly playerId: string,
    readonly globalAudioPlayerCubit: PlayerCoordinator,
    private readonly dependencies: ActivePlayerDependencies<C>,
  ) {
    super(new ActivePlayerState());
    this.coverImageRepository = dependencies.coverImageRepository ?? new NoCoverImageRepository();
    this.singleton = dependencies.audioHandlerSingleton ?? AudioHandlerSingleton._inst;
    this.log = dependencies.log ?? ((message) => developerLog(message, 'ActivePlayerCubit'));
    this.createTrackListRepository =
      dependencies.createTrackListRepository ?? audiosListRepositoryOf;
    const shownCover = {};
    this.covers = new CoverSteps(
      this.coverImageRepository,
      {
        handler: () => this.audioHandler,
        currentItem: () => this.state.currentMediaItem,
        publish: (changes) => this.publish(changes),
        log: (message) => this.log(message),
      },
      shownCover,
    );
    // Before play the selected track's cover shows; the handler (another section's, if any)
    // is not told.
    const selectionCovers = new CoverSteps(
      this.coverImageRepository,
      {
        handler: () => undefined,
        currentItem: () =>
          this.state.isPlayerActive ? undefined : this.state.currentInactiveMediaItem,
        publish: (changes) => this.publish(changes),
        log: (message) => this.log(message),
      },
      shownCover,
    );
    this.selectionSubscription = this.followSelection(selectionCovers);
    this.stopCueDurations = dependencies.mediaCue?.onDuration((uri, duration) =>
      this.durationMeasured(uri, duration),
    );
    if (globalAudioPlayerCubit.state.activePlayerId === playerId) {
      void this.attachToHandler();
    }
    this.coordinatorSubscription = globalAudioPlayerCubit.changes.subscribe((state) => {
      const active = state.activePlayerId === this.playerId;
      // A section that stops playing keeps its place to show and to play on from: where its
      // engine is (the position last published may be up to a second behind).
      const leaving = !active && this.state.isPlayerActive;
      this.publish({
        isPlayerActive: active,
        resumePosition: leaving
          ? (this.audioHandler?.player.position ?? this.state.position)
          : undefined,
      });
    });
  }

  /** The handler this holder is attached to, if any. */
  get audioHandler(): RegularAudioHandler | undefined {
    const handler = this.audioHandlerSingleton?.audioHandler;
    return handler instanceof RegularAudioHandler ? handler : undefined;
  }

  /** Loads the section's track list into `inactiveQueue`. */
  async loadTracks(contentSource: C): Promise<void> {
    this.publish({ tracksStatus: TracksStatus.tracksLoading });
    try {
      const response = await this.createTrackListRepository(contentSource).getMediaItems();
      const items = response.data;
      if (items.length > 0) {
        const place = await this.recallPlace(items);
        const { meta } = response;
        this.publish({
          tracksStatus: TracksStatus.tracksLoaded,
          tracksNotice:
            meta instanceof FeedListPayload && meta.stale ? FEED_NOTICES[meta.stale] : '',
          inactiveQueue: items,
          currentInactiveMediaItem: items[place.trackIndex ?? 0],
          inactivePlayerIndex: place.trackIndex,
          resumePosition: place.position,
          placeChosen: false,
          speed: place.speed,
        });
        const started = this.dependencies.startedPlayback?.(this.playerId, items);
        if (started) await this.adoptPlayer(started, items);
      } else {
        this.publish({
          tracksStatus: TracksStatus.tracksEmpty,
          errorState: TRACK_LIST_ERRORS.empty,
        });
      }
    } catch (error) {
      const shown = trackListError(error);
      if (shown === TRACK_LIST_ERRORS.other || error instanceof FeedError)
        this.log(`Audio Player Cubit error: ${String(error)}`);
      this.publish({ tracksStatus: TracksStatus.tracksError, errorState: shown });
    }
  }

  /** Makes this section the active one and plays `tracks` from `index`. */
  async startPlayer(activeId: string, index: number, tracks: readonly MediaItem[]): Promise<void> {
    const item = tracks[index];
    if (item === undefined) {
      this.log(`Audio Player Cubit: no track at index ${index} of ${tracks.length}`);
      return;
    }
    if (this.starting) {
      // play pressed again while starting: the start under way plays on
      this.pauseWhenStarted = false;
      this.publish({ playing: true });
      return;
    }
    const resumeAt =
      !this.state.isPlayerActive && index === this.state.inactivePlayerIndex
        ? this.startPosition(this.state)
        : 0;
    // The sound first, in the caller's (the tap's) task; the handler made below takes the
    // playing element over.
    const cue = this.dependencies.mediaCue;
    cue?.start(item.id, resumeAt, this.state.speed);
    // what plays now is heard alone (the handler playing it is replaced below)
    const held = this.audioHandler;
    if (cue && held?.player.playing) held.pause().catch(() => undefined);
    this.globalAudioPlayerCubit.setActivePlayer(this.playerId);
    this.streams.cancel('rxState');
    this.publish({
      currentIndex: index,
      queue: tracks,
      currentMediaItem: {
        id: item.id,
        title: item.title,
        album: item.album,
        artist: item.artist,
        duration: 0,
        playable: true,
      },
      ...(cue ? { playing: true } : {}),
    });
    this.starting = true;
    try {
      await this.dependencies.afterSoundAsked?.();
      await this.initAudioHandler(activeId, index, tracks, resumeAt);
    } finally {
      this.starting = false;
    }
    if (this.pauseWhenStarted) {
      this.pauseWhenStarted = false;
      this.pausePlayer();
    }
  }

  /**
   * Makes this section the active one over playback started before it existed: the engine
   * takes its element as it is (the sound goes on), and the holder mirrors it from then on.
   */
  async adoptPlayer(started: StartedPlayback, tracks: readonly MediaItem[]): Promise<void> {
    if (this.isClosed || tracks[started.index] === undefined) return;
    const shown = started.take((playing) => (playing ? this.play() : this.pausePlayer()));
    this.globalAudioPlayerCubit.setActivePlayer(this.playerId);
    const item = tracks[started.index]!;
    this.publish({
      currentIndex: started.index,
      queue: tracks,
      currentMediaItem: { ...item, duration: 0 },
      position: started.position,
    });
    await this.initAudioHandler(this.playerId, started.index, tracks, started.position, {
      createEngine: started.createEngine,
      play: started.playing,
    });
    // What started it stays in sight until the cover is settled, so it goes once, not twice.
    await this.coverSettled(COVER_SETTLE_MS);
    shown();
  }

  /** Resolves once the current track's cover step has ended, or after `timeoutMs`. */
  private coverSettled(timeoutMs: number): Promise<void> {
    const settled = ({ activePlayerStatus: status }: ActivePlayerState) =>
      status === ActivePlayerStatus.imageChanged || status === ActivePlayerStatus.imageError;
    if (settled(this.state) || this.isClosed) return Promise.resolve();
    return new Promise((resolve) => {
      const finish = () => {
        subscription.unsubscribe();
        clearTimeout(timer);
        resolve();
      };
      const subscription = this.changes.subscribe((state) => {
        if (settled(state)) finish();
      });
      const timer = setTimeout(finish, timeoutMs);
    });
  }

  /**
   * Replaces the background handler with a new one for `tracks` and attaches to it; it plays
   * unless `play` is false, over an engine of `createEngine` when given.
   */
  async initAudioHandler(
    activeId: string,
    index: number,
    tracks: readonly MediaItem[],
    position: Millis = 0,
    {
      createEngine = this.dependencies.createAudioEngine,
      play = true,
    }: { createEngine?: AudioEngineFactory<MediaItem>; play?: boolean } = {},
  ): Promise<void> {
    const held = this.audioHandler;
    if (held) {
      await held.stop();
      await held.perform({ name: 'dispose' });
    }
    let handler: RegularAudioHandler;
    try {
      handler = await this.dependencies.audioService.init({
        builder: () =>
          new RegularAudioHandler(
            this.globalAudioPlayerCubit,
            index,
            tracks,
            createEngine,
            position,
            this.dependencies.playbackRecovery,
          ),
        config: audioServiceConfig(this.dependencies.packageId ?? 'app'),
      });
    } catch (error) {
      this.log(String(error));
      this.publish({
        errorState: TRACK_LIST_ERRORS.handler,
        activePlayerStatus: ActivePlayerStatus.error,
      });
      return;
    }
    this.audioHandlerSingleton = this.singleton;
    await this.singleton.setAudioHandler(handler);
    // A new engine starts with loop off; keep it in line with the loop mode the screen shows
    // (chosen before the start, or carried over from the previous start).
    if (this.state.loopMode === LoopMode.One) {
      void handler.setRepeatMode(AudioServiceRepeatMode.One);
    }
    // The section plays on at the speed it was left at (remembered across runs).
    if (this.state.speed !== 1) {
      handler.setSpeed(this.state.speed).catch((e: unknown) => this.log(String(e)));
    }
    this.dependencies.resumeStore?.follow(this.playerId, handler, this.globalAudioPlayerCubit);
    this.globalAudioPlayerCubit.setActivePlayer(activeId);
    if (this.isClosed) {
      // The screen went away while starting: playback still starts, nothing is mirrored.
      void handler.play().catch(() => undefined);
      return;
    }
    this.streams.follow('rxState', 'duration', 'position', 'error', 'reconnecting');
    if (play) this.play();
    this.streams.follow('playing');
    await this.followCovers();
  }

  /** Joins the handler that already plays this section. */
  async attachToHandler(): Promise<void> {
    this.audioHandlerSingleton = this.singleton;
    const handler = this.audioHandler;
    if (!handler || this.isClosed) return;
    // A screen reopened while its section plays shows the speed and loop the engine plays with.
    this.publish({ speed: handler.player.speed, loopMode: handler.player.loopMode });
    this.streams.follow('rxState', 'playing', 'reconnecting');
    await this.followCovers();
    if (this.isClosed) return;
    this.streams.follow('duration', 'position');
    this.publish({ isPlayerActive: true });
  }

  /** Starts or resumes playback of the attached handler (which retries a lost stream at once). */
  play(): void {
    const handler = this.audioHandler;
    if (!handler) return;
    handler.play().catch((e: unknown) => this.log(`Audio play failed: ${String(e)}`));
    this.updateTrackDuration();
    this.publish({ playing: true });
  }

  /** Pauses (which also ends reconnecting a lost stream). */
  pausePlayer(): void {
    if (this.starting) {
      this.pauseWhenStarted = true;
      this.publish({ playing: false });
      return;
    }
    const handler = this.audioHandler;
    if (!handler) return;
    handler.pause().catch((e: unknown) => this.log(`Audio pause failed: ${String(e)}`));
    this.publish({ playing: false });
  }

  /** Sets the playback speed. */
  setSpeed(speed: number): void {
    const handler = this.audioHandler;
    if (!handler) return;
    handler.setSpeed(speed).catch((e: unknown) => this.log(`Audio speed failed: ${String(e)}`));
    this.publish({ speed });
  }

  /**
   * Moves within the current track (or the track at `index`, just skipped to); while inactive,
   * moves the selection's place.
   */
  async seek(position: Millis, index = this.state.currentIndex): Promise<void> {
    if (!this.state.isPlayerActive) {
      this.moveSelectedPlace(position);
      return;
    }
    const handler = this.audioHandler;
    if (!handler) return;
    await handler.player.seek(position, index);
  }

  /** Skips to the next track; while inactive, selects it. */
  async skipToNext(): Promise<void> {
    if (this.state.isPlayerActive) await this.audioHandler?.skipToNext();
    else await this.selectInactiveTrack(this.state.inactivePlayerIndex + 1);
  }

  /** Skips to the previous track; while inactive, selects it. */
  async skipToPrevious(): Promise<void> {
    if (this.state.isPlayerActive) await this.audioHandler?.skipToPrevious();
    else await this.selectInactiveTrack(this.state.inactivePlayerIndex - 1);
  }

  /** Back by the rewind interval; while inactive, in the selection's place. */
  async rewind(): Promise<void> {
    if (this.state.isPlayerActive) await this.audioHandler?.rewind();
    else this.moveSelectedPlace(this.state.resumePosition - this.skipLengths().back);
  }

  /** Forward by the fast-forward interval; while inactive, in the selection's place. */
  async fastForward(): Promise<void> {
    if (this.state.isPlayerActive) await this.audioHandler?.fastForward();
    else this.moveSelectedPlace(this.state.resumePosition + this.skipLengths().forward);
  }

  /** Jumps to a track of the queue. */
  async skipToQueueItem(index: number): Promise<void> {
    const handler = this.audioHandler;
    if (!handler) return;
    await handler.skipToQueueItem(index);
  }

  /** Switches between loop off and loop one (before play, kept for the start). */
  toggleLoopMode(): void {
    // another section's handler keeps its own loop
    const handler = this.state.isPlayerActive ? this.audioHandler : undefined;
    if (this.state.loopMode === LoopMode.Off) {
      void handler?.setRepeatMode(AudioServiceRepeatMode.One);
      this.publish({ loopMode: LoopMode.One });
    } else {
      void handler?.setRepeatMode(AudioServiceRepeatMode.None);
      this.publish({ loopMode: LoopMode.Off });
    }
  }

  /**
   * Picks the track that play starts with while inactive, at `position` (a moment an address
   * or a transcript passage names, played from exactly there) or else at its remembered place (kept as the section's
   * place).
   */
  async selectInactiveTrack(index: number, position?: Millis): Promise<void> {
    const item = this.state.inactiveQueue[index];
    if (item === undefined) return;
    this.publish({
      inactivePlayerIndex: index,
      currentInactiveMediaItem: item,
      resumePosition: position ?? this.dependencies.resumeStore?.startOf(item) ?? 0,
      placeChosen: position !== undefined,
    });
    this.noteSelection();
  }

  /** The known duration of the selected track: heard, measured or described. */
  selectedDuration(): Millis | undefined {
    const item = this.state.currentInactiveMediaItem;
    if (!item) return undefined;
    const known = this.dependencies.resumeStore?.progress.state.of(item.id)?.duration;
    if (known !== undefined && known > 0) return known;
    return item.duration !== undefined && item.duration > 0 ? item.duration : undefined;
  }

  /** Tells the handler the current track's duration for the media notification. */
  updateTrackDuration(): void {
    // before play the duration shown is the selection's, not the held handler's track's
    const handler = this.state.isPlayerActive ? this.audioHandler : undefined;
    const duration = Math.trunc(this.state.duration);
    if (!handler || duration === 0) return;
    void handler.perform({ name: 'updateTrackDuration', duration });
  }

  /** Shows the default artwork in the notification. */
  async setDefaultArtwork(): Promise<void> {
    await this.covers.setDefaultArtwork();
  }

  override async close(): Promise<void> {
    this.selectionSubscription.unsubscribe();
    this.stopCueDurations?.();
    this.streams.close();
    this.coordinatorSubscription?.unsubscribe();
    this.coordinatorSubscription = undefined;
    await super.close();
  }

  // ---- the handler's streams ---------------------------------------------------------------

  /** Mirrors the track the handler plays, once it is the very item of its queue. */
  private followTrack(handler: RegularAudioHandler): Subscription {
    return combineLatest([handler.mediaItem, handler.queue, handler.playbackState])
      .pipe(
        map(([mediaItem, queue, playbackState]): ActiveAudioPlayerRxState => ({
          mediaItem,
          queue,
          playbackState,
        })),
      )
      .subscribe(({ mediaItem, queue, playbackState }) => {
        if (!mediaItem) return;
        const index = queue.indexOf(mediaItem);
        if (index < 0) return;
        this.publish({
          currentMediaItem: mediaItem,
          currentIndex: index,
          inactivePlayerIndex: index,
          currentInactiveMediaItem: mediaItem,
          queue,
          processingState: playbackState.processingState,
          tracksStatus: TracksStatus.tracksLoaded,
        });
      });
  }

  /** Shows the default artwork, then follows the covers of the tracks played. */
  private async followCovers(): Promise<void> {
    this.streams.cancel('cover');
    await this.setDefaultArtwork();
    this.streams.follow('cover');
  }

  // ---- the selection before play -----------------------------------------------------------

  private skipLengths(): { readonly back: Millis; readonly forward: Millis } {
    return (
      this.dependencies.skipLengths?.() ?? {
        back: SKIP_INTERVALS.rewindInterval,
        forward: SKIP_INTERVALS.fastForwardInterval,
      }
    );
  }

  /** Where play of the selected track starts: a chosen place as it is, a remembered one a little before. */
  private startPosition(state: ActivePlayerState): Millis {
    return state.placeChosen
      ? state.resumePosition
      : resumeStartPosition(state.resumePosition, this.dependencies.resumeStore?.rewind);
  }

  /** Moves the selected track's place to `position` (within the track, when its length is known). */
  private moveSelectedPlace(position: Millis): void {
    if (!this.state.currentInactiveMediaItem) return;
    const duration = this.selectedDuration();
    const within = duration === undefined ? position : Math.min(position, duration);
    this.publish({ resumePosition: Math.max(0, Math.round(within)), placeChosen: true });
    this.noteSelection();
  }

  /** Keeps the selection and its place as the section's place, for the next run too. */
  private noteSelection(): void {
    const { currentInactiveMediaItem: item, resumePosition, speed } = this.state;
    if (!item || this.state.isPlayerActive) return;
    this.dependencies.resumeStore?.noteSection(this.playerId, item.id, resumePosition, speed);
  }

  /**
   * While inactive with its tracks loaded: readies the selected track's element at the place
   * play starts from, and shows the selected track's cover.
   */
  private followSelection(covers: CoverSteps): Subscription {
    const inactive = this.stream.pipe(
      filter((s) => !s.isPlayerActive && s.tracksStatus === TracksStatus.tracksLoaded),
    );
    const subscription = inactive
      .pipe(
        map((s) => ({
          id: s.currentInactiveMediaItem?.id,
          at: this.startPosition(s),
          speed: s.speed,
        })),
        distinctUntilChanged((a, b) => a.id === b.id && a.at === b.at && a.speed === b.speed),
      )
      .subscribe(({ id, at, speed }) => {
        if (id !== undefined) this.dependencies.mediaCue?.cue(id, at, speed);
      });
    subscription.add(covers.follow(inactive.pipe(map((s) => s.currentInactiveMediaItem))));
    return subscription;
  }

  /** A cued track's file told its length: kept as the track's duration when none is known. */
  private durationMeasured(uri: string, duration: Millis): void {
    const store = this.dependencies.resumeStore;
    const item = this.state.inactiveQueue.find((track) => track.id === uri);
    if (!store || !item || (item.duration ?? 0) > 0) return;
    if ((store.progress.state.of(uri)?.duration ?? 0) > 0) return;
    store.noteTrack(uri, { duration });
  }

  // ---- end of the list ----------------------------------------------------------------------

  /** The list has played to its end: stop mirroring, then pause at the start of the list. */
  private endOfList(): void {
    this.endOfListReached = true;
    this.streams.cancel('rxState');
    void Promise.resolve().then(() => this.resetToStartOfList());
  }

  private async resetToStartOfList(): Promise<void> {
    this.pausePlayer();
    await this.skipToQueueItem(0);
    await this.attachToHandler();
    await this.seek(0);
    await this.dependencies.resumeStore?.clearSection(this.playerId);
  }

  /** Where a section opened while it does not play starts: its remembered place, if any. */
  private async recallPlace(items: readonly MediaItem[]): Promise<RecalledPlace> {
    const store = this.dependencies.resumeStore;
    const playing = () => this.globalAudioPlayerCubit.state.activePlayerId === this.playerId;
    if (!store || playing()) return {};
    const place = await store.recall(this.playerId, items);
    // a section that started meanwhile shows what plays
    return playing() ? {} : place;
  }

  // ---- helpers ------------------------------------------------------------------------------

  private publish(changes: ActivePlayerStateChanges): void {
    this.emit(this.state.copyWith(changes));
  }
}

/** The kinds of handler stream a holder follows, one subscription of each at most. */
type StreamKind =
  'rxState' | 'playing' | 'duration' | 'position' | 'error' | 'reconnecting' | 'cover';
