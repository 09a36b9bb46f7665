import type { AudioModel } from './audio_model';
import { extendRecord, valueRecord } from '../platform/state/value_record';

/** Base of every content source of an activity; each kind is a value record of its fields. */
export abstract class ContentSource extends valueRecord<object>() {}

/** Fields of `AudiosListContentSource`. */
export interface AudiosListFields {
  /** The tracks in play order. */
  readonly audios: readonly AudioModel[];
}

const sameTracks = (a: readonly AudioModel[], b: readonly AudioModel[]): boolean =>
  a === b || (a.length === b.length && a.every((audio, i) => audio === b[i]));

/**
 * A content source whose content is a fixed list of tracks. Equal to a list of the same tracks
 * (each compared by identity) in the same order.
 */
export class AudiosListContentSource extends extendRecord(ContentSource)<AudiosListFields>({
  equality: { audios: sameTracks },
}) {
  constructor(audios: readonly AudioModel[]) {
    super({ audios });
  }
}
