import { alpha, type Theme, useTheme } from '@mui/material/styles';
import {
  type CSSProperties,
  memo,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import { revealWithin } from '../platform/layout/layout';
import { schemeColors } from './scheme_colors';
import { useHolder, useHolderSelector } from '../builder_base/helpers/use_holder';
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
import './playlist_tracks.css';

/**
 * Picks out the state changes that matter to the list, leaving out ones such as the playback
 * position. The queue is compared by reference, so a queue edited in place counts as unchanged; it
 * has to be replaced by a new array.
 */
function playlistChanged(previous: ActivePlayerState, current: ActivePlayerState): boolean {
  return (
    previous.currentIndex !== current.currentIndex ||
    previous.inactivePlayerIndex !== current.inactivePlayerIndex ||
    previous.queue !== current.queue ||
    previous.isPlayerActive !== current.isPlayerActive
  );
}

const themeVariables = new WeakMap<Theme, CSSProperties>();

/** The list's colours and type from the screen's theme, as the CSS properties it is drawn with. */
function playlistVariables(theme: Theme): CSSProperties {
  const known = themeVariables.get(theme);
  if (known) return known;
  const colors = schemeColors(theme);
  const { typography, palette } = theme;
  const title = { ...typography.subtitle1, fontWeight: 500 };
  const variables = {
    '--la-playlist-bg': colors.background,
    '--la-playlist-divider': alpha(colors.onBackground, 0.2),
    '--la-playlist-hover': palette.action.hover,
    '--la-playlist-focus': palette.action.focus,
    '--la-playlist-current-bg': colors.primaryContainer,
    '--la-playlist-current-fg': colors.onPrimaryContainer,
    '--la-playlist-mark': colors.primary,
    '--la-playlist-title-font': `${title.fontWeight} ${title.fontSize}/${title.lineHeight} ${title.fontFamily}`,
    '--la-playlist-title-spacing': title.letterSpacing ?? 'normal',
    '--la-playlist-duration-font': `${typography.body2.fontWeight} ${typography.body2.fontSize}/${typography.body2.lineHeight} ${typography.body2.fontFamily}`,
    '--la-playlist-duration-spacing': typography.body2.letterSpacing ?? 'normal',
  } as CSSProperties;
  themeVariables.set(theme, variables);
  return variables;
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
  onTap,
}: PlaylistRowProps) {
  const messages = useMessages();
  const mark = markKind === 'partial' ? { kind: markKind, share } : { kind: markKind };
  const label = [text, duration, progressMarkText(mark, messages)].filter(Boolean).join(', ');
  return (
    <>
      {index > 0 && <li aria-hidden className="la-playlist-divider" />}
      <li className="la-playlist-item">
        <button
          type="button"
          className="la-playlist-row"
          aria-current={selected ? 'true' : undefined}
          aria-label={label}
          onClick={() => void onTap(index)}
        >
          <span className="la-playlist-title">
            <span className="la-playlist-title-text">{text}</span>
          </span>
          {
            // The title and the duration: two words of the row's text, not one run together
            // (a flex row draws no space).
            duration && ' '
          }
          <span aria-hidden className="la-playlist-extra">
            {duration && <span className="la-playlist-duration">{duration}</span>}
            <ProgressMarkIcon mark={mark} selected={selected} />
          </span>
        </button>
      </li>
    </>
  );
});

const PLAYED_PATH =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z';
const UNPLAYED_PATH =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8';

/** The arc's ring: a circle of the 44-unit box, 5 units thick. */
const ARC_RADIUS = (44 - 5) / 2;
const ARC_LENGTH = 2 * Math.PI * ARC_RADIUS;

function Arc({ share }: { readonly share: number }): ReactNode {
  return (
    <svg viewBox="22 22 44 44" focusable="false">
      <circle
        cx={44}
        cy={44}
        r={ARC_RADIUS}
        fill="none"
        strokeWidth={5}
        strokeDasharray={ARC_LENGTH.toFixed(3)}
        strokeDashoffset={`${(((100 - share) / 100) * ARC_LENGTH).toFixed(3)}px`}
      />
    </svg>
  );
}

/** Unplayed: an empty ring; partly played: the share heard as a filled arc; played: a tick. */
function ProgressMarkIcon({
  mark,
  selected,
}: {
  readonly mark: ProgressMark;
  readonly selected: boolean;
}): ReactNode {
  const color = selected ? 'var(--la-playlist-current-fg)' : 'var(--la-playlist-mark)';
  if (mark.kind === 'unplayed') {
    return (
      <svg className="la-playlist-mark la-playlist-mark--unplayed" viewBox="0 0 24 24">
        <path d={UNPLAYED_PATH} />
      </svg>
    );
  }
  if (mark.kind === 'played') {
    return (
      <svg className="la-playlist-mark" viewBox="0 0 24 24" style={{ color }}>
        <path d={PLAYED_PATH} />
      </svg>
    );
  }
  return (
    <span className="la-playlist-arc" style={{ color }}>
      <Arc share={100} />
      <Arc share={mark.share ?? 50} />
    </span>
  );
}

/**
 * The section's tracks, in the playlist panel. A tap plays the track while the section is
 * active, and otherwise picks it as the one play starts with. Each time the panel opens, the
 * current track's row is brought into view when it is not; otherwise the list keeps its own
 * scroll position.
 */
export function PlaylistTracks({ open = true }: { readonly open?: boolean }) {
  const holder = usePlayerHolder();
  const state = useHolder(holder, playlistChanged);
  const scroller = useRef<HTMLDivElement>(null);
  const theme = useTheme();
  const style = useMemo(() => playlistVariables(theme), [theme]);

  useLayoutEffect(() => {
    // One layout: the rows are measured once and the list scrolled, which lays out nothing.
    if (open && scroller.current) revealWithin(scroller.current, '[aria-current="true"]');
  }, [open]);

  const { items, selected } = shownPlaylist(state);
  // What the rows show of the tracks' progress, so that a position heard redraws the list
  // only when a row's mark or duration changes.
  const shown = useHolderSelector(useListening().progress, (progress) =>
    items.map((item) => {
      const known = progress.of(item.id);
      const duration = known?.duration ?? item.duration;
      return { mark: progressMark(known), duration: duration ? durationText(duration) : undefined };
    }),
  );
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
    <div
      ref={scroller}
      role="region"
      aria-label={messages.text('playlist')}
      className="la-playlist"
      style={style}
    >
      <ul className="la-playlist-list">
        {items.map((item, index) => {
          const { mark, duration } = shown[index]!; // one entry per item
          return (
            <PlaylistRow
              key={`${index}:${item.id}`}
              index={index}
              text={playlistRowText(item)}
              duration={duration}
              markKind={mark.kind}
              share={mark.kind === 'partial' ? mark.share : undefined}
              selected={index === selected}
              onTap={tap}
            />
          );
        })}
      </ul>
    </div>
  );
}
