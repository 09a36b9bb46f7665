import { lazyChunk } from '../builder_base/helpers/chunk_loader';

// The player's parts that its first frame does not show, each drawn from its first opening
// on: their code is a chunk of its own, fetched ahead once the screen is up.

/** The playlist panel's list of tracks. */
export const PlaylistTracksChunk = lazyChunk(() =>
  import('./playlist_tracks').then((module) => module.PlaylistTracks),
);

/** The playback speed menu. */
export const SpeedMenuChunk = lazyChunk(() =>
  import('./player_menus').then((module) => module.SpeedMenu),
);

/** The sleep timer menu. */
export const SleepTimerMenuChunk = lazyChunk(() =>
  import('./player_menus').then((module) => module.SleepTimerMenu),
);

/** Fetches the code of the parts above ahead of their first use; a failure is left to it. */
export function preloadPlayerParts(): void {
  for (const chunk of [PlaylistTracksChunk, SpeedMenuChunk, SleepTimerMenuChunk]) {
    chunk.preload().catch(() => undefined);
  }
}
