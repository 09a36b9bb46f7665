import type { Millis } from '../../platform/audio_engine/audio_engine';
import { developerLog } from '../../platform/developer_log';
import type { Preferences } from '../../platform/preferences/preferences';
import { Cubit } from '../../platform/state/cubit';
import { valueRecord } from '../../platform/state/value_record';
import {
  LAST_SECTION_KEY,
  notTooLong,
  placeIn,
  readStoredValue,
  sectionKeys,
  trackKeys,
} from './resume_store';
import { TrackProgress, progressMark } from './track_progress';

/** A section as the listening summary sees it: its id and its tracks' ids, in list order. */
export interface SummarySection {
  readonly id: string;
  readonly trackIds: readonly string[];
}

/** Where the listener was last: a section, a track of it and the place in that track. */
export interface LastPlace {
  readonly sectionId: string;
  readonly trackIndex: number;
  /** The remembered position (play starts a little earlier). */
  readonly position: Millis;
  /** The track's duration, when it has been measured. */
  readonly duration?: Millis;
}

/** How many of a section's tracks have been heard to their end. */
export interface SectionHeard {
  readonly heard: number;
  readonly total: number;
}

type Log = (message: string) => void;

const defaultLog: Log = (message) => developerLog(message, 'listening summary');

const positiveWhole = (value: number): string | undefined =>
  Number.isSafeInteger(value) && value > 0 ? undefined : 'it is not a positive whole number';

async function storedDuration(
  preferences: Preferences,
  trackId: string,
  log: Log,
): Promise<Millis | undefined> {
  const key = trackKeys(trackId).duration;
  return readStoredValue(preferences, key, (k) => preferences.getInt(k), positiveWhole, log);
}

/**
 * The section and track the listener was in last, read from what the player keeps in the
 * preferences store; undefined on a first start, when that section's place was forgotten (its
 * list was played to the end) or when a stored value does not fit the sections (each such
 * value is ignored with a log line).
 */
export async function readLastPlace(
  preferences: Preferences,
  sections: readonly SummarySection[],
  log: Log = defaultLog,
): Promise<LastPlace | undefined> {
  const sectionId = await readStoredValue(
    preferences,
    LAST_SECTION_KEY,
    (k) => preferences.getString(k),
    (id) =>
      notTooLong(id) ??
      (sections.some((s) => s.id === id) ? undefined : 'it names no section of the app'),
    log,
  );
  const section = sections.find((s) => s.id === sectionId);
  if (!section) return undefined;
  const keys = sectionKeys(section.id);
  const trackId = await readStoredValue(
    preferences,
    keys.track,
    (k) => preferences.getString(k),
    (id) =>
      notTooLong(id) ??
      (section.trackIds.includes(id) ? undefined : 'it names a track no longer in the section'),
    log,
  );
  if (trackId === undefined) return undefined;
  const duration = await storedDuration(preferences, trackId, log);
  const position = await readStoredValue(
    preferences,
    keys.position,
    (k) => preferences.getInt(k),
    placeIn(duration),
    log,
  );
  return {
    sectionId: section.id,
    trackIndex: section.trackIds.indexOf(trackId),
    position: position ?? 0,
    ...(duration !== undefined ? { duration } : {}),
  };
}

/** How many of `section`'s tracks were heard to their end, from their stored progress. */
export async function readSectionHeard(
  preferences: Preferences,
  section: SummarySection,
  log: Log = defaultLog,
): Promise<SectionHeard> {
  let heard = 0;
  for (const trackId of section.trackIds) {
    const duration = await storedDuration(preferences, trackId, log);
    if (duration === undefined) continue; // without a length, no track counts as heard
    const position = await readStoredValue(
      preferences,
      trackKeys(trackId).heard,
      (k) => preferences.getInt(k),
      placeIn(duration),
      log,
    );
    if (position === undefined) continue;
    if (progressMark(new TrackProgress({ heard: position, duration })).kind === 'played') heard++;
  }
  return { heard, total: section.trackIds.length };
}

/** Fields of `ListeningSummaryState`. */
export interface ListeningSummaryFields {
  /** Whether the store has been read once. */
  readonly read: boolean;
  /** Where the listener was last; absent on a first start. */
  readonly place?: LastPlace;
  /** Tracks heard to their end, by section id. */
  readonly heard: Readonly<Record<string, SectionHeard>>;
}

/** What the dashboard and the now-playing bar show of past listening; compares by value. */
export class ListeningSummaryState extends valueRecord<
  ListeningSummaryFields,
  Partial<ListeningSummaryFields>
>({ defaults: () => ({ read: false, heard: {} }) }) {
  constructor(fields: Partial<ListeningSummaryFields> = {}) {
    super(fields);
  }
}

/**
 * The listening summary of `sections`, read from the preferences store on `refresh` (a view
 * refreshes it when it is shown again). Reads overlapping one another publish the latest only.
 */
export class ListeningSummary extends Cubit<ListeningSummaryState> {
  private reads = 0;

  constructor(
    private readonly preferences: Preferences,
    private readonly sections: readonly SummarySection[],
    /** Whether the sections' heard tracks are counted too. */
    private readonly counts = true,
    private readonly log: Log = defaultLog,
  ) {
    super(new ListeningSummaryState());
  }

  /** Reads the store again. */
  async refresh(): Promise<void> {
    const read = ++this.reads;
    const place = await readLastPlace(this.preferences, this.sections, this.log);
    const heard: Record<string, SectionHeard> = {};
    for (const section of this.counts ? this.sections : []) {
      heard[section.id] = await readSectionHeard(this.preferences, section, this.log);
    }
    if (read !== this.reads || this.isClosed) return;
    this.emit(new ListeningSummaryState({ read: true, place, heard }));
  }
}
