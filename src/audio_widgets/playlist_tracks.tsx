import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { type SchemeColors, schemeColors } from './scheme_colors';
import { useHolder } from '../builder_base/helpers/use_holder';
import type { ActivePlayerState } from '../player_domain/active_player_state';
import { playlistRowText, shownPlaylist } from './player_rules';
import {
  type ProgressMark,
  progressMark,
  progressMarkText,
} from '../player_domain/listening/track_progress';
import { durationText } from './duration_text';
import { useListening } from './listening_scope';
import { usePlayerHolder } from './player_scope';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';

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
  /** The track's duration as shown, once known. */
  readonly duration?: string;
  readonly markKind: ProgressMark['kind'];
  /** The part heard, in percent, of a partly played track. */
  readonly share?: number;
  readonly selected: boolean;
  readonly colors: SchemeColors;
  readonly onTap: (index: number) => Promise<void>;
}

/** One track of the list, below a divider from the one before; redrawn only when it changes. */
const PlaylistRow = memo(function PlaylistRow({
  index,
  text,
  duration,
  markKind,
  share,
  selected,
  colors,
  onTap,
}: PlaylistRowProps) {
  const messages = useMessages();
  const mark = markKind === 'partial' ? { kind: markKind, share } : { kind: markKind };
  const label = [text, duration, progressMarkText(mark, messages)].filter(Boolean).join(', ');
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
          aria-label={label}
          onClick={() => void onTap(index)}
          sx={{
            minHeight: 56,
            '&.Mui-selected, &.Mui-selected:hover, &.Mui-selected.Mui-focusVisible': {
              bgcolor: colors.primaryContainer,
              color: colors.onPrimaryContainer,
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
          {
            // The title and the duration: two words of the row's text, not one run together
            // (a flex row draws no space).
            duration && ' '
          }
          <Box
            aria-hidden
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              marginInlineStart: 1,
              flexShrink: 0,
            }}
          >
            {duration && <Box sx={{ typography: 'body2', opacity: 0.8 }}>{duration}</Box>}
            <ProgressMarkIcon
              mark={mark}
              color={selected ? colors.onPrimaryContainer : colors.primary}
            />
          </Box>
        </ListItemButton>
      </li>
    </>
  );
});

/** Unplayed: an empty ring; partly played: the share heard as a filled arc; played: a tick. */
function ProgressMarkIcon({
  mark,
  color,
}: {
  readonly mark: ProgressMark;
  readonly color: string;
}) {
  const size = 20;
  if (mark.kind === 'played') return <CheckCircleIcon sx={{ fontSize: size, color }} />;
  if (mark.kind === 'unplayed') {
    return <RadioButtonUncheckedIcon sx={{ fontSize: size, opacity: 0.5 }} />;
  }
  return (
    <Box sx={{ position: 'relative', width: size, height: size, display: 'flex' }}>
      <CircularProgress
        variant="determinate"
        value={100}
        size={size}
        thickness={5}
        sx={{ position: 'absolute', color, opacity: 0.25 }}
      />
      <CircularProgress
        variant="determinate"
        value={mark.share ?? 50}
        size={size}
        thickness={5}
        sx={{ color }}
      />
    </Box>
  );
}

/**
 * The section's tracks, in the playlist panel. A tap plays the track while the section is
 * active, and otherwise picks it as the one play starts with. The list keeps its own scroll
 * position, which starts 56 from the top when it is first drawn.
 */
export function PlaylistTracks() {
  const holder = usePlayerHolder();
  const state = useHolder(holder, playlistChanged);
  const scroller = useRef<HTMLDivElement>(null);
  const theme = useTheme();
  const colors = useMemo(() => schemeColors(theme), [theme]);

  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = PLAYLIST_INITIAL_SCROLL;
  }, []);

  const { items, selected } = shownPlaylist(state);
  const progress = useHolder(useListening().progress);
  const messages = useMessages();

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
    <Box
      ref={scroller}
      role="region"
      aria-label={messages.text('playlist')}
      sx={{ height: '100%', overflowY: 'auto', bgcolor: colors.background }}
    >
      <List disablePadding>
        {items.map((item, index) => {
          const known = progress.of(item.id);
          const mark = progressMark(known);
          const duration = known?.duration ?? item.duration;
          return (
            <PlaylistRow
              key={`${index}:${item.id}`}
              index={index}
              text={playlistRowText(item)}
              duration={duration ? durationText(duration) : undefined}
              markKind={mark.kind}
              share={mark.kind === 'partial' ? mark.share : undefined}
              selected={index === selected}
              colors={colors}
              onTap={tap}
            />
          );
        })}
      </List>
    </Box>
  );
}
