import type { ReactNode } from 'react';
import { usePlayerHolder } from '../audio_widgets/player_scope';
import { useHolderSelector } from '../builder_base/helpers/use_holder';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';
import './feed_notice.css';

/**
 * Says that the section's list is the copy kept from its feed's last good read, and why the
 * feed itself was not read; nothing for a list read afresh. A polite status, said once.
 */
export function FeedNotice(): ReactNode {
  const notice = useHolderSelector(usePlayerHolder(), (state) => state.tracksNotice);
  const messages = useMessages();
  return (
    <div role="status" aria-live="polite">
      {notice !== '' && <p className="feed-notice">{messages.text(notice)}</p>}
    </div>
  );
}
