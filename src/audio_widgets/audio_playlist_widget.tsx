import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { alpha, useTheme } from '@mui/material/styles';
import { Fragment, useLayoutEffect, useRef } from 'react';
import { schemeColors } from './scheme_colors';
import { useHolder } from '../builder_base/helpers/use_holder';
import type { ActivePlayerState } from '../audio_utilities/active_player_state';
import { playlistRowText, shownPlaylist } from './player_rules';
import { usePlayerHolder } from './player_scope';
import type { PlaylistAnimationController } from './playlist_animation_controller';
import { SizeReveal } from './size_reveal';

/** Where the list's scroll position starts. */
export const PLAYLIST_INITIAL_SCROLL = 56;

function playlistChanged(previous: ActivePlayerState, current: ActivePlayerState): boolean {
  return (
    previous.currentIndex !== current.currentIndex ||
    previous.inactivePlayerIndex !== current.inactivePlayerIndex ||
    previous.queue !== current.queue ||
    previous.isPlayerActive !== current.isPlayerActive
  );
}

/**
 * The section's tracks over the cover area, opened and closed by the playlist toggle. A tap
 * plays the track while the section is active, and otherwise picks it as the one play starts
 * with. The list keeps its own scroll position, which starts 56 from the top.
 */
export function AudioPlaylistWidget({
  controller,
}: {
  readonly controller: PlaylistAnimationController;
}) {
  const holder = usePlayerHolder();
  const state = useHolder(holder, playlistChanged);
  const status = useHolder(controller);
  const open = status === 'forward' || status === 'completed';
  const scroller = useRef<HTMLDivElement>(null);
  const colors = schemeColors(useTheme());

  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = PLAYLIST_INITIAL_SCROLL;
  }, []);

  const { items, selected } = shownPlaylist(state);

  const tap = async (index: number) => {
    if (holder.state.isPlayerActive) {
      await holder.skipToQueueItem(index);
      await holder.play();
    } else {
      await holder.selectInactiveTrack(index);
    }
  };

  return (
    <SizeReveal
      open={open}
      durationMs={controller.durationMs}
      onSettled={() => controller.settle()}
    >
      <Box
        ref={scroller}
        role="region"
        aria-label="Playlist"
        sx={{ height: '100%', overflowY: 'auto', bgcolor: colors.background }}
      >
        <List disablePadding>
          {items.map((item, index) => (
            <Fragment key={`${index}:${item.id}`}>
              {index > 0 && (
                <Divider
                  component="li"
                  aria-hidden
                  sx={{ mx: 2, borderColor: alpha(colors.onBackground, 0.2) }}
                />
              )}
              <li>
                <ListItemButton
                  selected={index === selected}
                  aria-current={index === selected ? 'true' : undefined}
                  onClick={() => void tap(index)}
                  sx={{
                    minHeight: 56,
                    '&.Mui-selected, &.Mui-selected:hover, &.Mui-selected.Mui-focusVisible': {
                      bgcolor: colors.primaryContainer,
                      color: colors.onPrimary,
                    },
                  }}
                >
                  <ListItemText
                    primary={playlistRowText(item)}
                    slotProps={{
                      primary: { noWrap: true, variant: 'subtitle1', sx: { fontWeight: 500 } },
                    }}
                  />
                </ListItemButton>
              </li>
            </Fragment>
          ))}
        </List>
      </Box>
    </SizeReveal>
  );
}
