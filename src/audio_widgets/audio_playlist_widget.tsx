import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { type SchemeColors, schemeColors } from './scheme_colors';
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

interface PlaylistRowProps {
  readonly index: number;
  readonly text: string;
  readonly selected: boolean;
  readonly colors: SchemeColors;
  readonly onTap: (index: number) => Promise<void>;
}

/** One track of the list, below a divider from the one before; redrawn only when it changes. */
const PlaylistRow = memo(function PlaylistRow({
  index,
  text,
  selected,
  colors,
  onTap,
}: PlaylistRowProps) {
  return (
    <>
      {index > 0 && (
        <Divider
          component="li"
          aria-hidden
          sx={{ mx: 2, borderColor: alpha(colors.onBackground, 0.2) }}
        />
      )}
      <li>
        <ListItemButton
          selected={selected}
          aria-current={selected ? 'true' : undefined}
          onClick={() => void onTap(index)}
          sx={{
            minHeight: 56,
            '&.Mui-selected, &.Mui-selected:hover, &.Mui-selected.Mui-focusVisible': {
              bgcolor: colors.primaryContainer,
              color: colors.onPrimary,
            },
          }}
        >
          <ListItemText
            primary={text}
            slotProps={{
              // A row's text, not a heading (the variant alone would make it one).
              primary: {
                noWrap: true,
                variant: 'subtitle1',
                component: 'span',
                sx: { fontWeight: 500, display: 'block' },
              },
            }}
          />
        </ListItemButton>
      </li>
    </>
  );
});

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
  const theme = useTheme();
  const colors = useMemo(() => schemeColors(theme), [theme]);

  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = PLAYLIST_INITIAL_SCROLL;
  }, []);

  const { items, selected } = shownPlaylist(state);

  const tap = useCallback(
    async (index: number) => {
      if (holder.state.isPlayerActive) {
        await holder.skipToQueueItem(index);
        await holder.play();
      } else {
        await holder.selectInactiveTrack(index);
      }
    },
    [holder],
  );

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
            <PlaylistRow
              key={`${index}:${item.id}`}
              index={index}
              text={playlistRowText(item)}
              selected={index === selected}
              colors={colors}
              onTap={tap}
            />
          ))}
        </List>
      </Box>
    </SizeReveal>
  );
}
