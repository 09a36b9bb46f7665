/*
 * Draws the button that switches the Transcript view on and off. The open state lives in the
 * toggle passed in, which other parts can change too, and the button redraws from it. Opening also
 * sends the playlist's controller into reverse, so the two views do not stay open together.
 */
import type { ReactNode } from 'react';
import { useHolder } from '../../builder_base/helpers/use_holder';
import { useMessages } from '../../builder_base/widgets/app_language/app_language_scope';
import type { PlaylistAnimationController } from '../playlist_animation_controller';
import type { TranscriptToggle } from './follow_along';
import { ICON_PATHS } from '../../builder_base/widgets/icon_paths';
import './transcript_panel.css';

/** Opens and closes the Transcript view (closing the playlist as it opens). */
export function TranscriptButton({
  toggle,
  playlistController,
}: {
  readonly toggle: TranscriptToggle;
  readonly playlistController: PlaylistAnimationController;
}): ReactNode {
  const open = useHolder(toggle);
  const messages = useMessages();
  return (
    <button
      type="button"
      className="la-button-base transcript-toggle"
      aria-label={messages.text('transcript')}
      title={messages.text('transcript')}
      aria-expanded={open}
      onClick={() => {
        // Runs on opening alone; closing the transcript leaves the playlist as it is.
        if (!open) playlistController.reverse();
        toggle.set(!open);
      }}
    >
      <span className="transcript-toggle-box">
        <svg focusable="false" aria-hidden="true" viewBox="0 0 24 24">
          <path d={ICON_PATHS.transcript} />
        </svg>
      </span>
    </button>
  );
}
