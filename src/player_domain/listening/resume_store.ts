import type { Millis } from '../../platform/audio_engine/audio_engine';
import type { Clock } from '../../platform/clock/clock';
import { developerLog } from '../../platform/developer_log';
import type { AppLifecycle } from '../../platform/lifecycle/lifecycle';
import type { MediaItem } from '../../platform/media_session/media_session';
import type { Preferences } from '../../platform/preferences/preferences';
import { Cubit, type StateSource } from '../../platform/state/cubit';
import type { TabBroadcast } from '../../platform/tabs/tab_broadcast';
import type { PlayerCoordinator } from '../player_coordinator';
import { type PlaybackRecording, type PlayedHandler, recordPlayback } from './playback_recorder';
import { ThrottledWriter } from './throttled_writer';
import { type TrackProgressFields, TrackProgressTable, progressMark } from './track_progress';

/** Play continues this much before the remembered position, so the sentence is heard again. */
export const RESUME_REWIND_MS = 5_000;
/** While playing, the place is written at most this often. */
export const RESUME_WRITE_INTERVAL_MS = 5_000;
/** Stored texts longer than this are not read as a value. */
export const MAX_STORED_TEXT_LENGTH = 2_000;
/** The speeds a stored speed may have (the speed menu's range). */
export const STORED_SPEED_RANGE = { min: 0.25, max: 2 } as const;

/** The preference keys of one section's place. */
export function sectionKeys(sectionId: string) {
  const base = `listening.section.${sectionId}`;
  return { track: `${base}.track`, position: `${base}.position`, speed: `${base}.speed` };
}

/** The preference key naming the section whose place was noted last. */
export const LAST_SECTION_KEY = 'listening.lastSection';

/** The preference keys of one track's progress. */
export function trackKeys(trackId: string) {
  const base = `listening.track.${trackId}`;
  return { heard: `${base}.heard`, duration: `${base}.duration` };
}

/** Where a section that is opened while not playing starts; absent fields keep the defaults. */
export interface RecalledPlace {
  /** The track to select. */
  readonly trackIndex?: number;
  /** The position in that track to show (play starts `RESUME_REWIND_MS` earlier). */
  readonly position?: Millis;
  /** The speed to show and play at. */
  readonly speed?: number;
}

/** Where play starts for a remembered position, `rewind` earlier. */
export function resumeStartPosition(remembered: Millis, rewind: Millis = RESUME_REWIND_MS): Millis {
  return Math.max(0, remembered - rewind);
}

/** What the store is built on. */
export interface ResumeStoreOptions {
  readonly preferences: Preferences;
  /** Times the throttled writes. */
  readonly clock: Clock;
  /** Hiding the page (and leaving the app) writes what waits. */
  readonly lifecycle?: AppLifecycle;
  /** Where ignored values and store failures are told (default: the developer log). */
  readonly log?: (message: string) => void;
  /** The app's other tabs, told of each place noted here and telling theirs. */
  readonly tabs?: TabBroadcast<PlaceNoted>;
  /** How much earlier than a remembered place play goes on (default `RESUME_REWIND_MS`). */
  readonly rewind?: () => Millis;
}

/** A tab noted the place of a section at a time (ms since 1970). */
export interface PlaceNoted {
  readonly section: string;
  readonly at: number;
}

/** Whether `data` is a `PlaceNoted`. */
export function isPlaceNoted(data: unknown): data is PlaceNoted {
  const { section, at } = (data ?? {}) as Partial<Record<keyof PlaceNoted, unknown>>;
  return typeof section === 'string' && typeof at === 'number';
}

class ProgressHolder extends Cubit<TrackProgressTable> {
  constructor() {
    super(new TrackProgressTable());
  }
  update(change: (table: TrackProgressTable) => TrackProgressTable): void {
    this.emit(change(this.state));
  }
}

/**
 * Reads `key` from `preferences`; a failing store, a value of another type or one `check`
 * faults is told to `log` and read as absent.
 */
export async function readStoredValue<T>(
  preferences: Preferences,
  key: string,
  get: (key: string) => Promise<T | undefined>,
  check: (value: T) => string | undefined,
  log: (message: string) => void,
): Promise<T | undefined> {
  try {
    const value = await get(key);
    if (value === undefined) {
      if (await preferences.containsKey(key))
        ignoredValue(log, key, 'it holds a value of another type');
      return undefined;
    }
    const fault = check(value);
    if (fault !== undefined) {
      ignoredValue(log, key, fault);
      return undefined;
    }
    return value;
  } catch (error) {
    log(`Could not read "${key}" from the preferences store: ${String(error)}`);
    return undefined;
  }
}

function ignoredValue(log: (message: string) => void, key: string, reason: string): void {
  log(`Ignored the stored "${key}": ${reason}`);
}

const wholeNonNegative = (value: number): string | undefined =>
  Number.isSafeInteger(value) && value >= 0 ? undefined : 'it is not a whole number of 0 or more';

/** A place in a track of `duration` (when known): whole, non-negative and not past its end. */
export const placeIn =
  (duration: Millis | undefined) =>
  (value: number): string | undefined =>
    wholeNonNegative(value) ??
    (duration !== undefined && value > duration
      ? `it is past the end of the track (${value} of ${duration} ms)`
      : undefined);

export const notTooLong = (value: string): string | undefined =>
  value.length > MAX_STORED_TEXT_LENGTH ? `it is too long (${value.length} characters)` : undefined;

function speedOf(text: string): number | undefined {
  if (!/^\d{1,2}(\.\d{1,4})?$/.test(text)) return undefined;
  const speed = Number(text);
  return speed >= STORED_SPEED_RANGE.min && speed <= STORED_SPEED_RANGE.max ? speed : undefined;
}

/**
 * The listening memory kept in the preferences store: each section's last track, position
 * and speed, and every track's progress and duration. Reading checks every key on its own:
 * a value of the wrong type, out of range or naming a track that is gone is ignored with a
 * developer-log line, and a store that fails is logged; neither ever stops playback.
 */
export class ResumeStore {
  private readonly holder = new ProgressHolder();
  private readonly writer: ThrottledWriter;
  private readonly log: (message: string) => void;
  private readonly loaded = new Set<string>();
  private readonly recorders = new Map<string, PlaybackRecording>();
  private readonly stopLifecycle?: () => void;
  /** The section of each place key, and when this tab and the others last noted its place. */
  private readonly placeKeys = new Map<string, string>();
  private readonly noted = new Map<string, number>();
  private readonly notedElsewhere = new Map<string, number>();
  private readonly stopTabs?: () => void;

  constructor(private readonly options: ResumeStoreOptions) {
    this.log = options.log ?? ((message) => developerLog(message, 'ResumeStore'));
    this.writer = new ThrottledWriter(
      options.preferences,
      options.clock,
      RESUME_WRITE_INTERVAL_MS,
      this.log,
      (keys) => this.outdatedPlaces(keys),
    );
    this.stopTabs = options.tabs?.onMessage(({ section, at }) => {
      this.notedElsewhere.set(section, Math.max(at, this.notedElsewhere.get(section) ?? 0));
      for (const key of Object.values(sectionKeys(section))) this.writer.forget(key);
    });
    // Hidden, the page may not come back: what plays is noted as it stands now and written.
    this.stopLifecycle = options.lifecycle?.onChange((state) => {
      if (state !== 'paused') return;
      for (const recording of this.recorders.values()) recording.noteNow();
      void this.flush();
    });
  }

  /** How much earlier than a remembered place play goes on now. */
  get rewind(): Millis {
    return this.options.rewind?.() ?? RESUME_REWIND_MS;
  }

  /** Every known track's progress; grows as sections are opened and tracks are heard. */
  get progress(): StateSource<TrackProgressTable> {
    return this.holder;
  }

  /** Reads the place of section `sectionId` over its `tracks` (and the tracks' progress). */
  async recall(sectionId: string, tracks: readonly MediaItem[]): Promise<RecalledPlace> {
    await this.loadProgress(tracks);
    const keys = sectionKeys(sectionId);
    const trackId = await this.read(
      keys.track,
      (k) => this.options.preferences.getString(k),
      notTooLong,
    );
    let trackIndex: number | undefined;
    if (trackId !== undefined) {
      const index = tracks.findIndex((t) => t.id === trackId);
      if (index < 0) this.ignored(keys.track, 'it names a track that is no longer in the section');
      else trackIndex = index;
    }
    let position: Millis | undefined;
    if (trackIndex !== undefined) {
      const duration = this.durationOf(tracks[trackIndex]!);
      position = await this.read(
        keys.position,
        (k) => this.options.preferences.getInt(k),
        placeIn(duration),
      );
    }
    const speedText = await this.read(
      keys.speed,
      (k) => this.options.preferences.getString(k),
      (text) =>
        notTooLong(text) ??
        (speedOf(text) === undefined ? 'it is not a playback speed' : undefined),
    );
    const speed = speedText === undefined ? undefined : speedOf(speedText);
    return { trackIndex, position, speed };
  }

  /** Where play of `track` starts when it is chosen: within it when partly heard, else 0. */
  startOf(track: MediaItem): Millis {
    const progress = this.holder.state.of(track.id);
    return progressMark(progress).kind === 'partial' ? (progress?.heard ?? 0) : 0;
  }

  /**
   * Notes the section's place (written throttled). Another tab of the app may note the same
   * section: the latest change wins, so a note that waited while another tab wrote a later one
   * is dropped.
   */
  noteSection(sectionId: string, trackId: string, position: Millis, speed: number): void {
    const keys = sectionKeys(sectionId);
    const now = this.options.clock.now();
    this.noted.set(sectionId, now);
    for (const key of Object.values(keys)) this.placeKeys.set(key, sectionId);
    this.writer.set(keys.track, trackId);
    this.writer.set(keys.position, Math.max(0, Math.round(position)));
    this.writer.set(keys.speed, String(speed));
    this.writer.set(LAST_SECTION_KEY, sectionId);
    this.options.tabs?.post({ section: sectionId, at: now });
  }

  /** The place keys among `keys` of sections another tab noted after this one last did. */
  private outdatedPlaces(keys: readonly string[]): ReadonlySet<string> {
    const outdated = new Set<string>();
    for (const key of keys) {
      const section = this.placeKeys.get(key);
      if (section === undefined) continue;
      const elsewhere = this.notedElsewhere.get(section);
      if (elsewhere !== undefined && elsewhere > (this.noted.get(section) ?? 0)) outdated.add(key);
    }
    return outdated;
  }

  /** Notes a track's progress or duration (written throttled). */
  noteTrack(trackId: string, changes: Partial<TrackProgressFields>): void {
    const rounded = {
      heard: changes.heard === undefined ? undefined : Math.max(0, Math.round(changes.heard)),
      duration: changes.duration === undefined ? undefined : Math.round(changes.duration),
    };
    this.holder.update((table) => table.with(trackId, rounded));
    const keys = trackKeys(trackId);
    if (rounded.heard !== undefined) this.writer.set(keys.heard, rounded.heard);
    if (rounded.duration !== undefined && rounded.duration > 0) {
      this.writer.set(keys.duration, rounded.duration);
    }
  }

  /** Follows `handler` while the coordinator names `sectionId`, noting where it plays. */
  follow(sectionId: string, handler: PlayedHandler, coordinator: PlayerCoordinator): void {
    this.recorders.get(sectionId)?.subscription.unsubscribe();
    this.recorders.set(sectionId, recordPlayback(this, sectionId, handler, coordinator));
  }

  /** Forgets the section's place (its speed and its tracks' progress stay). */
  async clearSection(sectionId: string): Promise<void> {
    const keys = sectionKeys(sectionId);
    await Promise.all([keys.track, keys.position].map((k) => this.writer.remove(k)));
  }

  /** Writes what waits now. */
  flush(): Promise<void> {
    return this.writer.flush();
  }

  /** Writes what waits and stops following lifecycle and handlers. */
  async close(): Promise<void> {
    this.stopLifecycle?.();
    this.stopTabs?.();
    for (const recording of this.recorders.values()) recording.subscription.unsubscribe();
    this.recorders.clear();
    await this.flush();
    await this.holder.close();
  }

  private durationOf(track: MediaItem): Millis | undefined {
    const known = this.holder.state.of(track.id)?.duration;
    if (known !== undefined) return known;
    return track.duration !== undefined && track.duration > 0 ? track.duration : undefined;
  }

  private async loadProgress(tracks: readonly MediaItem[]): Promise<void> {
    const { preferences } = this.options;
    for (const track of tracks) {
      if (this.loaded.has(track.id)) continue;
      this.loaded.add(track.id);
      const keys = trackKeys(track.id);
      const duration = await this.read(
        keys.duration,
        (k) => preferences.getInt(k),
        (value) =>
          Number.isSafeInteger(value) && value > 0
            ? undefined
            : 'it is not a positive whole number',
      );
      const heard = await this.read(keys.heard, (k) => preferences.getInt(k), placeIn(duration));
      if (duration === undefined && heard === undefined) continue;
      this.holder.update((table) =>
        // what was heard in this run already wins over what was stored
        table.of(track.id) ? table : table.with(track.id, { heard: heard ?? 0, duration }),
      );
    }
  }

  /** Reads `key`; a failing store, a value of another type or one `check` faults is ignored. */
  private read<T>(
    key: string,
    get: (key: string) => Promise<T | undefined>,
    check: (value: T) => string | undefined,
  ): Promise<T | undefined> {
    return readStoredValue(this.options.preferences, key, get, check, this.log);
  }

  private ignored(key: string, reason: string): void {
    ignoredValue(this.log, key, reason);
  }
}
