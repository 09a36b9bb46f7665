/**
 * Cover extraction and cache of one player (one instance per state holder). Implemented by
 * the cover module; `NoCoverImageRepository` stands in until then and finds no covers.
 */
export interface CoverImageRepository {
  /** The picture embedded in the asset track `id`, or undefined when there is none. */
  getAlbumCover(id: string): Promise<Uint8Array | undefined>;
  /**
   * Writes the picture for the track titled `title` and returns the address to show it as
   * the notification artwork.
   */
  saveAlbumCover(bytes: Uint8Array, title: string): Promise<string | undefined>;
  /** Address of the default artwork (the music icon), or undefined when none is available. */
  defaultArtwork(): Promise<string | undefined>;
}

/** A repository that finds no covers and has no default artwork. */
export class NoCoverImageRepository implements CoverImageRepository {
  async getAlbumCover(): Promise<Uint8Array | undefined> {
    return undefined;
  }
  async saveAlbumCover(): Promise<string | undefined> {
    return undefined;
  }
  async defaultArtwork(): Promise<string | undefined> {
    return undefined;
  }
}
