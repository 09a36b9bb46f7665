import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, useState } from 'react';
import { type ActivePlayerState, ActivePlayerStatus } from '../player_domain/active_player_state';
import { useHolder } from '../builder_base/helpers/use_holder';
import { sameItem } from '../audio_widgets/item_equality';
import { usePlayerHolder } from '../audio_widgets/player_scope';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';

/** Length of the cover's fade-in in milliseconds. */
const FADE_IN_MS = 500;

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
  return (
    <Card
      elevation={4}
      sx={{ width: '100%', height: '100%', bgcolor: 'transparent', overflow: 'hidden' }}
    >
      <Box
        component="img"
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
        sx={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          display: 'block',
          opacity: ready ? 1 : 0,
          transition: ready && shown.fade ? `opacity ${FADE_IN_MS}ms ease-out` : 'none',
        }}
      />
    </Card>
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
      <Box
        sx={{
          width: 100,
          height: 100,
          bgcolor: 'background.default',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress aria-label={messages.text('loadingCover')} />
      </Box>
    );
  }
  if (state.activePlayerStatus === ActivePlayerStatus.imageChanged && state.coverImage) {
    return (
      // a square of the cover area's width / 1.3, never taller than the area (wide screens)
      <Box sx={{ width: 'min(calc(100cqw / 1.3), 100cqh)', aspectRatio: '1' }}>
        <AlbumCoverImage source={state.coverImage} />
      </Box>
    );
  }
  return null;
});
