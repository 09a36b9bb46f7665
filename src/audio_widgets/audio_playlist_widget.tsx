import { Suspense } from 'react';
import { useHolder } from '../builder_base/helpers/use_holder';
import { PlaylistTracksChunk } from './deferred_parts';
import { useOpenedOnce } from './opened_once';
import type { PlaylistAnimationController } from './playlist_animation_controller';
import { SizeReveal } from './size_reveal';

/**
 * The section's tracks over the cover area, opened and closed by the playlist toggle. The list
 * is built at the first opening (its code fetched ahead once the screen is up), so a screen
 * whose playlist stays closed never draws it; once built it stays, keeping its scroll position.
 */
export function AudioPlaylistWidget({
  controller,
}: {
  readonly controller: PlaylistAnimationController;
}) {
  const status = useHolder(controller);
  const open = status === 'forward' || status === 'completed';
  const opened = useOpenedOnce(open);

  return (
    <SizeReveal
      open={open}
      durationMs={controller.durationMs}
      onSettled={() => controller.settle()}
    >
      {opened && (
        <Suspense fallback={null}>
          <PlaylistTracksChunk.Component open={open} />
        </Suspense>
      )}
    </SizeReveal>
  );
}
