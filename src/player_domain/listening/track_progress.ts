import type { Millis } from '../../platform/audio_engine/audio_engine';
import { valueRecord } from '../../platform/state/value_record';
import {
  ENGLISH_TABLE,
  type MessageTable,
} from '../../builder_base/services/app_language/messages';

/** A track counts as played once less than this is left of it. */
export const PLAYED_MARGIN_MS = 1_000;

/** Fields of `TrackProgress`. */
export interface TrackProgressFields {
  /** Where in the track the listener last was. */
  readonly heard: Millis;
  /** The track's duration, once the engine has reported it. */
  readonly duration?: Millis;
}

/** How far one track has been heard. */
export class TrackProgress extends valueRecord<TrackProgressFields, Partial<TrackProgressFields>>({
  defaults: () => ({ heard: 0 }),
}) {
  constructor(fields: Partial<TrackProgressFields> = {}) {
    super(fields);
  }
}

/** What the playlist draws for a track's progress. */
export type ProgressMark =
  | { readonly kind: 'unplayed' }
  /** `share`: the part heard in whole percent, absent while the duration is unknown. */
  | { readonly kind: 'partial'; readonly share?: number }
  | { readonly kind: 'played' };

/** The mark of a track with `progress` (none yet: unplayed). */
export function progressMark(progress: TrackProgress | undefined): ProgressMark {
  if (!progress || progress.heard < PLAYED_MARGIN_MS) return { kind: 'unplayed' };
  const { heard, duration } = progress;
  if (duration === undefined || duration <= 0) return { kind: 'partial' };
  if (heard >= duration - PLAYED_MARGIN_MS) return { kind: 'played' };
  return { kind: 'partial', share: Math.min(99, Math.floor((heard / duration) * 100)) };
}

/** The words a screen reader says for a mark. */
export function progressMarkText(
  mark: ProgressMark,
  messages: MessageTable = ENGLISH_TABLE,
): string {
  switch (mark.kind) {
    case 'unplayed':
      return messages.text('unplayed');
    case 'played':
      return messages.text('played');
    case 'partial':
      return mark.share === undefined
        ? messages.text('partlyPlayed')
        : messages.text('sharePlayed', { share: mark.share });
  }
}

/** Fields of `TrackProgressTable`. */
export interface TrackProgressTableFields {
  /** Progress by track id. */
  readonly entries: Readonly<Record<string, TrackProgress>>;
}

/**
 * Whether two tables hold equal progress: entry by entry, the same record (a change makes a
 * new one only for the track it changes) or an equal one.
 */
function sameEntries(
  a: TrackProgressTableFields['entries'],
  b: TrackProgressTableFields['entries'],
): boolean {
  if (a === b) return true;
  const ids = Object.keys(a);
  if (ids.length !== Object.keys(b).length) return false;
  return ids.every((id) => {
    const mine = a[id]!; // an own key of a
    const theirs = Object.hasOwn(b, id) ? b[id] : undefined;
    return mine === theirs || mine.equals(theirs);
  });
}

/** The progress of every track known, by track id. */
export class TrackProgressTable extends valueRecord<
  TrackProgressTableFields,
  Partial<TrackProgressTableFields>
>({ defaults: () => ({ entries: {} }), equality: { entries: sameEntries } }) {
  constructor(fields: Partial<TrackProgressTableFields> = {}) {
    super(fields);
  }

  /** The progress of track `id`, if any is known. */
  of(id: string): TrackProgress | undefined {
    return Object.hasOwn(this.entries, id) ? this.entries[id] : undefined;
  }

  /** A table where track `id` has `changes` applied (the fields left out are kept). */
  with(id: string, changes: Partial<TrackProgressFields>): TrackProgressTable {
    const before = this.of(id) ?? new TrackProgress();
    const after = before.copyWith(changes);
    if (after.equals(before) && this.of(id)) return this;
    return this.copyWith({ entries: { ...this.entries, [id]: after } });
  }
}
