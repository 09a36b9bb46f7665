import { firstId3Picture } from './id3_pictures';

/** Finds the first attached picture of an audio file's ID3v2 tag. */
export interface CoverExtractor {
  /** The picture's image bytes, or undefined when the file has no tag or no picture. */
  firstPicture(audio: Uint8Array): Promise<Uint8Array | undefined>;
}

/** Reads the tag on the calling thread: for tests, and where no worker can be started. */
export class InlineCoverExtractor implements CoverExtractor {
  async firstPicture(audio: Uint8Array): Promise<Uint8Array | undefined> {
    return firstId3Picture(audio);
  }
}
