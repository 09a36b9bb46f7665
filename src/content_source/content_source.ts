import type { AudioModel } from './audio_model';

/** Base of every content source of an activity. */
export abstract class ContentSource {}

/** A content source whose content is a fixed list of tracks. */
export class AudiosListContentSource extends ContentSource {
  constructor(
    /** The tracks in play order. */
    readonly audios: readonly AudioModel[],
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AudiosListContentSource &&
      other.audios.length === this.audios.length &&
      other.audios.every((audio, i) => audio === this.audios[i])
    );
  }
}
