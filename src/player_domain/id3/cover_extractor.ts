import type { AppFiles } from '../../platform/files/files';
import { firstId3Picture } from './id3_pictures';

/** Finds the first attached picture of the ID3v2 tag of an asset track. */
export interface CoverExtractor {
  /**
   * The picture's image bytes, or undefined when the file has no tag or no picture; rejects
   * when the asset cannot be read.
   */
  firstPictureOfAsset(assetPath: string): Promise<Uint8Array | undefined>;
}

/** Loads the asset and reads its tag on the calling thread: for tests and as a fallback. */
export class InlineCoverExtractor implements CoverExtractor {
  constructor(private readonly files: AppFiles) {}

  async firstPictureOfAsset(assetPath: string): Promise<Uint8Array | undefined> {
    return firstId3Picture(await this.files.loadAsset(assetPath));
  }
}
