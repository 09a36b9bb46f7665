import { AppError } from '../../platform/errors/app_error';
import type { AppFiles } from '../../platform/files/files';
import { firstId3Picture } from './id3_pictures';

/** The background worker that reads tags failed or sent what could not be read. */
export class CoverWorkerError extends AppError<'workerFailed'> {
  override readonly name = 'CoverWorkerError';
}

/** Finds the first attached picture of the ID3v2 tag of an asset track. */
export interface CoverExtractor {
  /**
   * The picture's image bytes, or undefined when the file has no tag or no picture; rejects
   * when the asset cannot be read or the worker reading it fails (`CoverWorkerError`).
   */
  firstPictureOfAsset(assetPath: string): Promise<Uint8Array | undefined>;
}

/** Loads the asset and reads its tag on the calling thread: for tests and as a fallback. */
export class InlineCoverExtractor implements CoverExtractor {
  constructor(protected readonly files: AppFiles) {}

  async firstPictureOfAsset(assetPath: string): Promise<Uint8Array | undefined> {
    return firstId3Picture(await this.files.loadAsset(assetPath));
  }
}
