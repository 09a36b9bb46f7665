/*
 * Draws a timed transcript that follows playback. The outer component mounts the content while its
 * toggle is on; the content loads the transcript of the shown item and picks either a message or
 * the list; the list draws its rows in memoised chunks. Player state flows down as the index of
 * one highlighted cue, and a tap flows back up through `onSeek` to the player holder. Scrolling by
 * itself depends on the `following` state together with the `scrolledTo` ref, so code that resumes
 * following has to set both.
 */
import { memo, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  fitsDuration,
  loadTranscript,
  TranscriptFailure,
  type TranscriptLoad,
} from '../../content_source/transcript/transcript_source';
import {
  MAX_TRANSCRIPT_BYTES,
  type Cue,
  type TranscriptIndex,
} from '../../content_source/transcript/web_vtt';
import { useHolder, useHolderSelector } from '../../builder_base/helpers/use_holder';
import { useMessages } from '../../builder_base/widgets/app_language/app_language_scope';
import type { MessageKey } from '../../builder_base/services/app_language/messages';
import type { ActivePlayerState } from '../../player_domain/active_player_state';
import { yieldToBrowser } from '../../platform/yield_to_browser';
import { durationText } from '../duration_text';
import type { PlayerControlsHolder } from '../player_holder';
import { usePlayerHolder } from '../player_scope';
import type { PlaylistAnimationController } from '../playlist_animation_controller';
import { highlightedCue, shownPlace, type TranscriptToggle } from './follow_along';
import './transcript_panel.css';

/** Rows drawn in one task: a long transcript is drawn over several, none of them long. */
const ROWS_PER_TASK = 40;

/**
 * Typed as a full record, so a new kind of failure does not compile until it has a message here.
 */
const FAILURE_MESSAGES: Readonly<Record<TranscriptFailure, MessageKey>> = {
  [TranscriptFailure.notLoaded]: 'transcriptNotLoaded',
  [TranscriptFailure.tooLarge]: 'transcriptTooLarge',
  [TranscriptFailure.unreadable]: 'transcriptUnreadable',
  [TranscriptFailure.pastEnd]: 'transcriptPastEnd',
};

/**
 * Leaves the position out, so playback moving on does not redraw the content. The duration counts
 * only as known or not: going from 0 to 1800000 redraws, so that the end check runs again, while
 * going from one positive length to another does not.
 */
function shownItemChanged(previous: ActivePlayerState, current: ActivePlayerState): boolean {
  const [a, b] = [shownPlace(previous), shownPlace(current)];
  return a.item?.id !== b.item?.id || a.index !== b.index || a.duration > 0 !== b.duration > 0;
}

/**
 * The Transcript view over the cover area: the shown lecture's cues, the one said now
 * highlighted and kept in view while following; a tap on a cue moves playback there. It opens
 * with its toggle and closes when the playlist opens.
 */
export function TranscriptPanel({
  toggle,
  transcripts,
  playlistController,
}: {
  readonly toggle: TranscriptToggle;
  /** Transcript addresses by media item id. */
  readonly transcripts: ReadonlyMap<string, string>;
  readonly playlistController: PlaylistAnimationController;
}): ReactNode {
  const open = useHolder(toggle);
  // Subscribed even while the panel is closed, because the effect stands before the early return
  // below.
  useEffect(() => {
    const subscription = playlistController.changes.subscribe((status) => {
      if (status === 'forward') toggle.set(false);
    });
    return () => subscription.unsubscribe();
  }, [playlistController, toggle]);
  // Comes after the hooks, which React needs in the same order at every draw. Returning null
  // unmounts the content, so its load state, drawn rows and following start afresh at the next
  // opening.
  if (!open) return null;
  return <TranscriptContent transcripts={transcripts} />;
}

function TranscriptContent({
  transcripts,
}: {
  readonly transcripts: ReadonlyMap<string, string>;
}): ReactNode {
  const messages = useMessages();
  const holder = usePlayerHolder();
  const state = useHolder(holder, shownItemChanged);
  const place = shownPlace(state);
  const address = place.item ? transcripts.get(place.item.id) : undefined;
  // The result is kept with the address it was asked for. When the shown item changes, the old
  // result no longer matches and the loading message shows instead of another lecture's cues.
  const [load, setLoad] = useState<{ address: string; load: TranscriptLoad } | undefined>();
  useEffect(() => {
    if (address === undefined) return;
    // Cleared when the address changes or the view closes, so a late answer is dropped: if A is
    // asked for, then B, and A arrives last, B's result stays.
    let current = true;
    void loadTranscript(address).then((result) => {
      if (current) setLoad({ address, load: result });
    });
    return () => {
      current = false;
    };
  }, [address]);

  const title = place.item?.artist || place.item?.title || '';
  let body: ReactNode;
  if (address === undefined) {
    body = <p className="transcript-message">{messages.text('transcriptNone')}</p>;
  } else if (load?.address !== address) {
    body = (
      <p className="transcript-message" role="status">
        {messages.text('transcriptLoading')}
      </p>
    );
  } else {
    const result = load.load;
    // Checked at each draw, not once on loading, since the duration may become known later. The
    // same stored result can then turn from a list into the `pastEnd` message without another
    // load.
    const failure =
      result.kind === 'failed'
        ? result.failure
        : fitsDuration(result.index, place.duration)
          ? undefined
          : TranscriptFailure.pastEnd;
    // The test of `kind` also narrows `result`, which gives the list branch its `index`. The
    // address as key mounts a new list for another transcript, so following, drawn rows and the
    // last scrolled row are not carried over.
    body =
      failure !== undefined || result.kind !== 'ready' ? (
        <p className="transcript-message" role="status">
          {messages.text(FAILURE_MESSAGES[failure ?? TranscriptFailure.unreadable], {
            size: MAX_TRANSCRIPT_BYTES / 1024 / 1024,
          })}
        </p>
      ) : (
        <CueList
          key={address}
          index={result.index}
          holder={holder}
          label={messages.text('transcriptCues', { lecture: title })}
        />
      );
  }
  return (
    <section className="transcript-panel" aria-label={messages.text('transcript')}>
      {body}
    </section>
  );
}

/** Keys that scroll a list: pressed in it, they are the listener's own scrolling. */
const SCROLL_KEYS = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' ']);

function CueList({
  index,
  holder,
  label,
}: {
  readonly index: TranscriptIndex;
  readonly holder: PlayerControlsHolder;
  readonly label: string;
}): ReactNode {
  const messages = useMessages();
  // Redrawn only when the highlighted cue changes, not on every position heard.
  const current = useHolderSelector(holder, (state) =>
    highlightedCue(index, shownPlace(state).position),
  );
  const [following, setFollowing] = useState(true);
  const { cues } = index;
  // Counts the rows drawn so far. With 100 cues it goes 40, 80, 100.
  const [drawn, setDrawn] = useState(() => Math.min(cues.length, ROWS_PER_TASK));
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLOListElement>(null);
  // The row last scrolled to, or a marker that equals no row: -1 before the first scroll, -2 when
  // following is resumed. Either marker lets the effect below scroll to a row it has already
  // shown.
  const scrolledTo = useRef(-1);

  // Each step changes `drawn`, which runs this effect again for the next step, until every cue has
  // its row. The flag drops a step still waiting when the list unmounts.
  useEffect(() => {
    if (drawn >= cues.length) return;
    let current = true;
    void yieldToBrowser().then(() => {
      if (current) setDrawn((n) => Math.min(cues.length, n + ROWS_PER_TASK));
    });
    return () => {
      current = false;
    };
  }, [drawn, cues.length]);

  // A layout effect runs before the browser paints, so the first jump is not seen as a list
  // starting at its top. `drawn` is a dependency because the row may not exist yet: with cue 95
  // current and 40 rows drawn, this returns without recording anything and tries again after each
  // chunk.
  useLayoutEffect(() => {
    if (!following || current < 0 || current === scrolledTo.current) return;
    const box = scroller.current;
    // Finds the row by cue index, so the list element may hold nothing but one child per cue, in
    // order.
    const row = list.current?.children[current] as HTMLElement | undefined;
    if (!box || !row) return;
    // Read before the ref is overwritten. Only the first scroll jumps; later ones glide.
    const first = scrolledTo.current === -1;
    scrolledTo.current = current;
    // Centres the row: at offset 1000, with a box 400 high and a row 40 high, the top becomes 1000
    // - 180 = 820.
    box.scrollTo({
      top: row.offsetTop - (box.clientHeight - row.offsetHeight) / 2,
      behavior: first ? 'auto' : 'smooth',
    });
  }, [current, following, drawn]);

  const stopFollowing = () => {
    if (!following) return;
    setFollowing(false);
  };
  const seek = (cue: Cue) => {
    // Read at the time of the tap, not of the draw, since memoised rows may still hold an older
    // `seek`. An inactive player has nothing to seek in, so the shown track is selected with the
    // cue's start instead.
    const state = holder.state;
    if (state.isPlayerActive) void holder.seek(cue.start);
    else void holder.selectInactiveTrack(state.inactivePlayerIndex, cue.start);
    scrolledTo.current = -2;
    setFollowing(true);
  };

  return (
    <>
      <div
        ref={scroller}
        className="transcript-scroller"
        onWheel={stopFollowing}
        onTouchMove={stopFollowing}
        onKeyDown={(event) => {
          // Key presses on a focused cue button bubble up to here. The target test passes over
          // them, so Space on a cue moves playback without also stopping following.
          if (SCROLL_KEYS.has(event.key) && event.target === event.currentTarget) stopFollowing();
        }}
        onPointerDown={(event) => {
          // The scroll bar: a press on the box itself, not on a cue.
          if (event.target === event.currentTarget) stopFollowing();
        }}
      >
        <ol ref={list} className="transcript-cues" aria-label={label}>
          {Array.from({ length: Math.ceil(drawn / ROWS_PER_TASK) }, (_, chunk) => {
            // With 100 rows drawn the chunks are 0–40, 40–80 and 80–100, the end exclusive. A full
            // chunk keeps its bounds as more are added, so it is not drawn again.
            const from = chunk * ROWS_PER_TASK;
            const to = Math.min(drawn, from + ROWS_PER_TASK);
            return (
              <CueChunk
                key={chunk}
                cues={cues}
                from={from}
                to={to}
                current={current >= from && current < to ? current : -1}
                onSeek={seek}
              />
            );
          })}
        </ol>
      </div>
      {!following && (
        <button
          type="button"
          className="la-button-base transcript-back-to-now"
          onClick={() => {
            // Without this reset the effect would take the current row as already scrolled to and
            // leave the list where the listener moved it.
            scrolledTo.current = -2;
            setFollowing(true);
          }}
        >
          {messages.text('backToNow')}
        </button>
      )}
    </>
  );
}

/**
 * Rows `from` to `to` of the list: the list is drawn in chunks, so that a new cue redraws the
 * one or two chunks it concerns, and each task of a long list's drawing adds one.
 */
const CueChunk = memo(function CueChunk({
  cues,
  from,
  to,
  current,
  onSeek,
}: {
  readonly cues: readonly Cue[];
  readonly from: number;
  readonly to: number;
  /** The highlighted row when it is in this chunk, else -1. */
  readonly current: number;
  readonly onSeek: (cue: Cue) => void;
}): ReactNode {
  const rows: ReactNode[] = [];
  // The index serves as key because cues are neither reordered nor inserted while a list is
  // mounted.
  for (let at = from; at < to; at++) {
    rows.push(<CueRow key={at} cue={cues[at]!} current={at === current} onSeek={onSeek} />);
  }
  return rows;
}, sameChunk);

// `onSeek` is made afresh with each draw of the list and reads the holder when called.
function sameChunk(
  a: { cues: readonly Cue[]; from: number; to: number; current: number },
  b: { cues: readonly Cue[]; from: number; to: number; current: number },
): boolean {
  // `cues` is compared by identity, so a changed transcript needs a new array; editing the old one
  // in place would leave the rows as they were.
  return a.cues === b.cues && a.from === b.from && a.to === b.to && a.current === b.current;
}

const CueRow = memo(function CueRow({
  cue,
  current,
  onSeek,
}: {
  readonly cue: Cue;
  readonly current: boolean;
  readonly onSeek: (cue: Cue) => void;
}): ReactNode {
  // `cue.start` is in milliseconds, as `durationText` expects.
  const time = durationText(cue.start);
  return (
    <li className="transcript-cue">
      <button
        type="button"
        className="la-button-base transcript-cue-button"
        aria-current={current ? 'true' : undefined}
        onClick={() => onSeek(cue)}
      >
        <span className="transcript-cue-text">{cue.text}</span>{' '}
        <span className="transcript-cue-time">{time}</span>
      </button>
    </li>
  );
}, sameRow);

// `onSeek` is made afresh with each draw of the list and reads the holder when called.
function sameRow(a: { cue: Cue; current: boolean }, b: { cue: Cue; current: boolean }): boolean {
  // When the highlight moves from row 12 to row 13, their chunk is redrawn but only these two rows
  // are.
  return a.cue === b.cue && a.current === b.current;
}
