import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useHolder } from '../builder_base/helpers/use_holder';
import { sameItem } from './item_equality';
import type { ActivePlayerState } from '../player_domain/active_player_state';
import { shownTrack } from './player_rules';
import { usePlayerHolder } from './player_scope';

function titleLinesChanged(previous: ActivePlayerState, current: ActivePlayerState): boolean {
  return (
    !sameItem(previous.currentMediaItem, current.currentMediaItem) ||
    !sameItem(previous.currentInactiveMediaItem, current.currentInactiveMediaItem) ||
    previous.currentMediaItem?.displaySubtitle !== current.currentMediaItem?.displaySubtitle ||
    previous.isPlayerActive !== current.isPlayerActive
  );
}

/** The shown track's title and, under it, its artist line (or the display subtitle). */
export function TitleArtistWidget() {
  const state = useHolder(usePlayerHolder(), titleLinesChanged);
  const track = shownTrack(state);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 2, pt: 1.5 }}>
      <Typography variant="h5" component="p" sx={{ minHeight: '1.334em' }}>
        {track?.title ?? ''}
      </Typography>
      <Box sx={{ height: 5 }} />
      {track?.artist ? (
        <Typography variant="subtitle1" component="p" align="center" sx={{ fontWeight: 500 }}>
          {track.artist}
        </Typography>
      ) : (
        <Typography variant="body1" component="p" align="center">
          {state.currentMediaItem?.displaySubtitle ?? ''}
        </Typography>
      )}
    </Box>
  );
}
