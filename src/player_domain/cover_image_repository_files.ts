import { developerLog } from '../platform/developer_log';
import type { AppFiles } from '../platform/files/files';
import { safeFileNameSegment } from '../platform/files/file_names';
import { imageFormatOf } from '../platform/files/media_signatures';
import type { CoverImageRepository } from './cover_image_repository';
import type { CoverExtractor } from './id3/cover_extractor';

/** The asset of the default notification artwork. */
export const musicIconAsset = 'packages/audio_utilities/assets/music-icon.png';
/** The file the default artwork is written to in the temporary directory. */
export const musicIconFileName = 'music.png';

const assetPrefix = 'asset:///';

/**
 * The cover file of a track title: "image" + title + ".jpg", with the title made safe for a
 * file name (it can neither leave the temporary directory nor change the file's kind) while
 * staying readable. Tracks with the same title share one file.
 */
export function coverFileName(title: string): string {
  return `image${safeFileNameSegment(title)}.jpg`;
}

/** The media type of image bytes by their signature; the files keep whatever the tag held. */
export function imageMimeType(bytes: Uint8Array): string {
  return imageFormatOf(bytes)?.mimeType ?? 'image/jpeg';
}

/**
 * Covers from the ID3v2 pictures of asset tracks (read by the extractor, on a background
 * worker in the app), and their files in the temporary directory; addresses given out are
 * ones the browser can load.
 */
export class FileCoverImageRepository implements CoverImageRepository {
  constructor(
    private readonly files: AppFiles,
    private readonly extractor: CoverExtractor,
  ) {}

  async getAlbumCover(id: string): Promise<Uint8Array | undefined> {
    const assetPath = id.split(assetPrefix).join('');
    try {
      return await this.extractor.firstPictureOfAsset(assetPath);
    } catch (error) {
      developerLog(`Cover: ${assetPath} not read: ${String(error)}`, 'CoverImageRepository');
      return undefined;
    }
  }

  async saveAlbumCover(bytes: Uint8Array, title: string): Promise<string | undefined> {
    return this.writeAndAddress(coverFileName(title), bytes);
  }

  async defaultArtwork(): Promise<string | undefined> {
    let icon: Uint8Array;
    try {
      icon = await this.files.loadAsset(musicIconAsset);
    } catch (error) {
      developerLog(`Cover: music icon not loaded: ${String(error)}`, 'CoverImageRepository');
      return undefined;
    }
    return this.writeAndAddress(musicIconFileName, icon);
  }

  /** Writes a file of the temporary directory; a failure leaves the artwork unchanged. */
  private async writeAndAddress(name: string, bytes: Uint8Array): Promise<string | undefined> {
    try {
      const path = `${await this.files.temporaryDirectory()}/${name}`;
      await this.files.writeFile(path, bytes);
      return await this.files.fileUrl(path, imageMimeType(bytes));
    } catch (error) {
      developerLog(`Cover: ${name} not written: ${String(error)}`, 'CoverImageRepository');
      return undefined;
    }
  }
}
