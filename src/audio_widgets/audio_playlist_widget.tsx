import { Suspense, useEffect, useState } from 'react';
import { whenQuiet } from '../platform/frame/after_paint';
import { useHolder } from '../builder_base/helpers/use_holder';
import { PlaylistTracksChunk } from './deferred_parts';
import { useOpenedOnce } from './opened_once';
import type { PlaylistAnimationController } from './playlist_animation_controller';
import { SizeReveal } from './size_reveal';

/** How long the screen is left without input before the closed list is built. */
const QUIET_MS = 1500;

/**
 * The section's tracks over the cover area, opened and closed by the playlist toggle. The list
 * is built, closed, once the listener has left the screen alone a moment (or at the first
 * opening, if sooner), so that the tap that opens it only shows it; once built it stays,
 * keeping its scroll position.
 */
export function AudioPlaylistWidget({
  controller,
}: {
  readonly controller: PlaylistAnimationController;
}) {
  const status = useHolder(controller);
  const open = status === 'forward' || status === 'completed';
  const [ahead, setAhead] = useState(false);
  useEffect(() => whenQuiet(() => setAhead(true), QUIET_MS), []);
  const opened = useOpenedOnce(open) || ahead;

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
