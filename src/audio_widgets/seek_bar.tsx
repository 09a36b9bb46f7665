import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { schemeColors } from './scheme_colors';
import { useReducer, useRef } from 'react';
import type { Millis } from '../platform/audio_engine/audio_engine';
import { durationText, spokenDuration } from './duration_text';
import { seekKeyTarget } from './seek_keys';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';

export interface SeekBarProps {
  /** Length of the current track; zero while unknown. */
  readonly duration: Millis;
  /** Playback position in the current track. */
  readonly position: Millis;
  /** Called with the released position; playback moves only then. */
  readonly onChangeEnd: (position: Millis) => void;
  /** Shown but not moved (besides an unknown duration, which always disables it). */
  readonly disabled?: boolean;
}

/**
 * A slider over the current track with the elapsed time under its start and the remaining
 * time under its end. Dragging only moves the thumb; releasing it seeks. Keys seek at once:
 * arrows by 5 s, Page Up/Down by 30 s, Home and End to the start and near the end; the value
 * is spoken as a time ("2 minutes 5 seconds of 16 minutes").
 */
export function SeekBar({ duration, position, onChangeEnd, disabled = false }: SeekBarProps) {
  const dragValue = useRef<number | null>(null);
  const dragging = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const max = Math.max(0, duration);
  const theme = useTheme();
  const colors = schemeColors(theme);
  const messages = useMessages();

  const value = Math.max(0, Math.min(dragValue.current ?? position, max));
  // A released value stays shown for this one build; the next position replaces it.
  if (dragValue.current !== null && !dragging.current) dragValue.current = null;

  const sliderValue = (v: number | number[]) => (Array.isArray(v) ? (v[0] ?? 0) : v);

  return (
    <Box
      sx={{ px: 3 }}
      // Ahead of the slider's own keys, which step by its 1 ms and let End finish the track.
      onKeyDownCapture={(event) => {
        if (disabled || max === 0 || !(event.target instanceof HTMLInputElement)) return;
        const target = seekKeyTarget(event.key, value, max, theme.direction === 'rtl');
        if (target === undefined) return;
        event.preventDefault();
        event.stopPropagation();
        dragValue.current = target;
        onChangeEnd(target);
        redraw();
      }}
    >
      <Slider
        aria-label={messages.text('seek')}
        min={0}
        // an unknown duration gives an empty range with the thumb at its start
        max={max === 0 ? 1 : max}
        step={1}
        value={value}
        disabled={disabled || max === 0}
        getAriaValueText={(v) => `${spokenDuration(v)} of ${spokenDuration(max)}`}
        onChange={(_, v) => {
          dragging.current = true;
          dragValue.current = sliderValue(v);
          redraw();
        }}
        onChangeCommitted={(_, v) => {
          onChangeEnd(Math.round(sliderValue(v)));
          dragging.current = false;
        }}
        sx={{
          color: colors.primary,
          py: 1.5,
          '& .MuiSlider-thumb': { transition: 'none' },
          // A clear halo round the focused thumb: a solid ring in the text colour.
          '& .MuiSlider-thumb.Mui-focusVisible': {
            boxShadow: `0 0 0 3px ${colors.background}, 0 0 0 6px ${colors.onBackground}`,
          },
          '& .MuiSlider-track': { transition: 'none' },
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: -1 }}>
        <Typography variant="caption">{durationText(position)}</Typography>
        <Typography variant="caption">{durationText(duration - position)}</Typography>
      </Box>
    </Box>
  );
}
