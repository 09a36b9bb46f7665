import { usePlayerHolder } from '../audio_widgets/player_scope';
import { useHolderSelector } from '../builder_base/helpers/use_holder';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';
import { PlainProgressRing } from '../builder_base/widgets/plain_controls';
import './reconnecting_notice.css';

/**
 * "Reconnecting…" over the top of the cover area while the playing track's lost stream is
 * being opened again, "Slow connection" while it waits for a download that advances too
 * slowly; nothing otherwise. A polite status, so a screen reader says it once.
 */
export function ReconnectingNotice() {
  const notice = useHolderSelector(usePlayerHolder(), (state) =>
    !state.isPlayerActive
      ? undefined
      : state.reconnecting
        ? 'reconnecting'
        : state.slowConnection
          ? 'slowConnection'
          : undefined,
  );
  const messages = useMessages();
  return (
    <div role="status" aria-live="polite" className="la-notice-place">
      {notice && (
        <div className="la-notice">
          <PlainProgressRing size={16} thickness={5} />
          <span className="la-notice__text">{messages.text(notice)}</span>
        </div>
      )}
    </div>
  );
}
