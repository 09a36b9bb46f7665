import type { ReactNode } from 'react';
import { useHolder } from '../../builder_base/helpers/use_holder';
import { useMessages } from '../../builder_base/widgets/app_language/app_language_scope';
import type { PlaylistAnimationController } from '../playlist_animation_controller';
import type { TranscriptToggle } from './follow_along';
import './transcript_panel.css';

/** A page of lines of text with a speech mark: the transcript. */
const TRANSCRIPT_ICON =
  'M20 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2M4 12h4v2H4zm10 6H4v-2h10zm6 0h-4v-2h4zm0-4H10v-2h10z';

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
        if (!open) playlistController.reverse();
        toggle.set(!open);
      }}
    >
      <span className="transcript-toggle-box">
        <svg focusable="false" aria-hidden="true" viewBox="0 0 24 24">
          <path d={TRANSCRIPT_ICON} />
        </svg>
      </span>
    </button>
  );
}
