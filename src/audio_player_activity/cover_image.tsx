import { memo, useState } from 'react';
import { type ActivePlayerState, ActivePlayerStatus } from '../player_domain/active_player_state';
import { useHolder } from '../builder_base/helpers/use_holder';
import { sameItem } from '../audio_widgets/item_equality';
import { usePlayerHolder } from '../audio_widgets/player_scope';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';
import { PlainProgressRing } from '../builder_base/widgets/plain_controls';
import './cover_image.css';

const IMAGE_STATUSES: ReadonlySet<ActivePlayerStatus> = new Set([
  ActivePlayerStatus.imageLoading,
  ActivePlayerStatus.imageChanged,
  ActivePlayerStatus.imageError,
]);

function coverChanged(previous: ActivePlayerState, current: ActivePlayerState): boolean {
  return (
    !sameItem(previous.currentMediaItem, current.currentMediaItem) ||
    !sameItem(previous.currentInactiveMediaItem, current.currentInactiveMediaItem) ||
    previous.coverImage !== current.coverImage ||
    IMAGE_STATUSES.has(current.activePlayerStatus)
  );
}

/**
 * The cover picture of a card shape, scaled to cover it. It shows nothing while the picture
 * decodes and fades in once it is ready, unless it was ready at once.
 */
export function AlbumCoverImage({ source }: { readonly source: string }) {
  const [shown, setShown] = useState<{ source: string; fade: boolean } | null>(null);
  const ready = shown?.source === source;
  const classes = ready
    ? shown.fade
      ? 'la-cover-image la-cover-image--fade'
      : 'la-cover-image'
    : 'la-cover-image la-cover-image--pending';
  return (
    <div className="la-cover-card">
      <img
        className={classes}
        alt={useMessages().text('albumCover')}
        src={source}
        ref={(element: HTMLImageElement | null) => {
          // a picture decoded before it was attached shows without fading
          if (element?.complete && element.naturalWidth > 0 && !ready) {
            setShown({ source, fade: false });
          }
        }}
        onLoad={() => {
          if (!ready) setShown({ source, fade: true });
        }}
      />
    </div>
  );
}

/**
 * The cover of the track shown (the playing one, or the selected one before play): a small progress box while it loads,
 * the picture once it has arrived, and otherwise nothing (the placeholder behind shows).
 */
export const CoverImage = memo(function CoverImage() {
  const state = useHolder(usePlayerHolder(), coverChanged);
  const messages = useMessages();
  if (state.activePlayerStatus === ActivePlayerStatus.imageLoading) {
    return (
      <div className="la-cover-loading">
        <PlainProgressRing label={messages.text('loadingCover')} />
      </div>
    );
  }
  if (state.activePlayerStatus === ActivePlayerStatus.imageChanged && state.coverImage) {
    return (
      // a square of the cover area's width / 1.3, never taller than the area (wide screens)
      <div className="la-cover-square">
        <AlbumCoverImage source={state.coverImage} />
      </div>
    );
  }
  return null;
});
