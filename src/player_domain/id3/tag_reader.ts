import { InlineCoverExtractor, type CoverExtractor } from './cover_extractor';
import { readId3Chapters, type Id3Chapter } from './id3_chapters';

/** What one read of a file's ID3v2 tag gives. */
export interface Id3Contents {
  /** The first attached picture's image bytes, when the tag has one. */
  readonly picture?: Uint8Array;
  /** The tag's chapters in time order; empty when it has none. */
  readonly chapters: readonly Id3Chapter[];
}

/** Finds the chapters of the ID3v2 tag of an asset track. */
export interface ChapterReader {
  /**
   * The chapters, empty when the file has no tag or no chapters; rejects when the asset
   * cannot be read or the worker reading it fails.
   */
  chaptersOfAsset(assetPath: string): Promise<readonly Id3Chapter[]>;
}

/** Both readers of a tag: its picture (the cover) and its chapters. */
export type TagReader = CoverExtractor & ChapterReader;

/** Loads the asset and reads its tag on the calling thread: for tests and as a fallback. */
export class InlineTagReader extends InlineCoverExtractor implements TagReader {
  async chaptersOfAsset(assetPath: string): Promise<readonly Id3Chapter[]> {
    return readId3Chapters(await this.files.loadAsset(assetPath));
  }
}
