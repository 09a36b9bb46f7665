import { memo, type PointerEvent, type ReactNode, useReducer, useRef } from 'react';
import type { Millis } from '../platform/audio_engine/audio_engine';
import { useLayoutDirection } from '../builder_base/helpers/layout_direction';
import { durationText, spokenDuration } from './duration_text';
import { seekKeyTarget } from './seek_keys';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';
import './seek_bar.css';

export interface SeekBarProps {
  /** Length of the current track; zero while unknown. */
  readonly duration: Millis;
  /** Playback position in the current track. */
  readonly position: Millis;
  /** Called with the released position; playback moves only then. */
  readonly onChangeEnd: (position: Millis) => void;
  /** Shown but not moved (besides an unknown duration, which always disables it). */
  readonly disabled?: boolean;
  /** Places marked on the rail (the starts of the track's chapters); those past its end are not. */
  readonly ticks?: readonly Millis[];
  /** Drawn on the rail under the thumb (the track's bookmarks). */
  readonly marks?: ReactNode;
}

/** The time labels under the slider: elapsed at its start, the time left (with a minus) at its end. */
const SeekTimes = memo(function SeekTimes({
  elapsed,
  left,
}: {
  readonly elapsed: string;
  readonly left: string;
}) {
  const messages = useMessages();
  return (
    <div className="la-seek-times">
      <span className="la-seek-time" dir="ltr">
        {elapsed}
      </span>
      <span className="la-seek-time" dir="ltr">
        <span aria-hidden="true">-{left}</span>
        <span className="la-visually-hidden">{messages.text('timeLeft', { time: left })}</span>
      </span>
    </div>
  );
});

/**
 * A slider over the current track with the elapsed time under its start and the time left
 * under its end. Dragging only moves the thumb; releasing it seeks. Keys seek at once:
 * arrows by 5 s, Page Up/Down by 30 s, Home and End to the start and near the end; the value
 * is spoken as a time ("2 minutes 5 seconds of 16 minutes").
 */
export function SeekBar({
  duration,
  position,
  onChangeEnd,
  disabled = false,
  ticks = [],
  marks,
}: SeekBarProps) {
  const dragValue = useRef<number | null>(null);
  const dragging = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const max = Math.max(0, duration);
  const rtl = useLayoutDirection() === 'rtl';
  const messages = useMessages();
  const off = disabled || max === 0;

  const value = Math.max(0, Math.min(dragValue.current ?? position, max));
  const held = dragging.current;
  // A released value stays shown for this one build; the next position replaces it.
  if (dragValue.current !== null && !dragging.current) dragValue.current = null;
  // an unknown duration gives an empty range with the thumb at its start
  const range = max === 0 ? 1 : max;
  const place = `${(value / range) * 100}%`;

  /** The value under the pointer: its share of the slider's width, from the reading start. */
  const valueAt = (event: PointerEvent<HTMLElement>): number => {
    const box = event.currentTarget.getBoundingClientRect();
    const share = box.width > 0 ? (event.clientX - box.left) / box.width : 0;
    const along = Math.max(0, Math.min(1, rtl ? 1 - share : share));
    return Math.round(along * max);
  };
  const move = (event: PointerEvent<HTMLElement>) => {
    dragging.current = true;
    dragValue.current = valueAt(event);
    redraw();
  };

  return (
    <div
      className="la-seek"
      // Ahead of the input's own keys, which step by its 1 ms and let End finish the track.
      onKeyDownCapture={(event) => {
        if (off || !(event.target instanceof HTMLInputElement)) return;
        const target = seekKeyTarget(event.key, value, max, rtl);
        if (target === undefined) return;
        event.preventDefault();
        event.stopPropagation();
        dragValue.current = target;
        onChangeEnd(target);
        redraw();
      }}
    >
      <span
        className={`la-seek-slider${off ? ' la-seek-slider--disabled' : ''}${held ? ' la-seek-slider--held' : ''}`}
        onPointerDown={(event) => {
          if (off || (event.pointerType === 'mouse' && event.button !== 0)) return;
          event.preventDefault();
          event.currentTarget.setPointerCapture(event.pointerId);
          input.current?.focus({ preventScroll: true });
          move(event);
        }}
        onPointerMove={(event) => {
          if (dragging.current && event.currentTarget.hasPointerCapture(event.pointerId)) {
            move(event);
          }
        }}
        onPointerUp={(event) => {
          if (!dragging.current) return;
          const released = valueAt(event);
          dragValue.current = released;
          dragging.current = false;
          onChangeEnd(released);
          redraw();
        }}
        // A drag that ends without a release (cancelled, the capture taken away) moves
        // nothing, and the thumb follows the position again.
        onLostPointerCapture={() => {
          if (!dragging.current) return;
          dragging.current = false;
          dragValue.current = null;
          redraw();
        }}
      >
        <span className="la-seek-rail" />
        <span className="la-seek-track" style={{ width: place }} />
        {ticks
          .filter((tick) => tick > 0 && tick < max)
          .map((tick) => (
            <span
              key={tick}
              className="la-seek-tick"
              style={{ insetInlineStart: `${(tick / max) * 100}%` }}
            />
          ))}
        {marks}
        <span className="la-seek-thumb" style={{ insetInlineStart: place }}>
          <input
            ref={input}
            className="la-visually-hidden"
            type="range"
            dir={rtl ? 'rtl' : 'ltr'}
            aria-label={messages.text('seek')}
            min={0}
            max={range}
            step={1}
            value={value}
            disabled={off}
            aria-valuenow={value}
            aria-valuemin={0}
            aria-valuemax={range}
            aria-valuetext={`${spokenDuration(value)} of ${spokenDuration(max)}`}
            // Taken at once, as keys are: an assistive technology's step.
            onChange={(event) => {
              const to = Math.max(0, Math.min(Number(event.target.value), max));
              dragValue.current = to;
              onChangeEnd(to);
              redraw();
            }}
          />
        </span>
      </span>
      <SeekTimes
        elapsed={durationText(position)}
        left={durationText(Math.max(0, duration - position))}
      />
    </div>
  );
}
