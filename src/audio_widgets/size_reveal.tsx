import Box from '@mui/material/Box';
import { type ReactNode, useEffect, useRef } from 'react';

/** The fast-out-slow-in easing curve. */
export const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

export interface SizeRevealProps {
  /** Whether the content is to be shown at its full height. */
  readonly open: boolean;
  /** Length of the transition in milliseconds. */
  readonly durationMs: number;
  /** Called once the transition towards `open` has ended. */
  readonly onSettled: () => void;
  readonly children: ReactNode;
}

/**
 * A vertical size transition anchored on the middle line: the content keeps the full height of
 * the surrounding box and is revealed from its middle outwards, then hidden the same way back.
 * The surrounding box must be a size container (`containerType: 'size'`) that it fills. Fully
 * closed it takes no space and its content is hidden from assistive technology.
 */
export function SizeReveal({ open, durationMs, onSettled, children }: SizeRevealProps) {
  const settledRef = useRef(onSettled);
  settledRef.current = onSettled;
  const firstRun = useRef(true);

  useEffect(() => {
    if (firstRun.current) {
      firstRun.current = false;
      if (!open) return;
    }
    // transitionend does not fire when nothing moves (reduced motion, a hidden page), so a
    // timer a little past the transition's end settles the state as well.
    const timer = setTimeout(() => settledRef.current(), durationMs + 50);
    return () => clearTimeout(timer);
  }, [open, durationMs]);

  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        pointerEvents: open ? 'auto' : 'none',
      }}
    >
      <Box
        data-open={open}
        onTransitionEnd={(event) => {
          if (event.target === event.currentTarget && event.propertyName === 'height') {
            settledRef.current();
          }
        }}
        sx={{
          width: '100%',
          height: open ? '100%' : '0%',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          visibility: open ? 'visible' : 'hidden',
          transition: `height ${durationMs}ms ${FAST_OUT_SLOW_IN}, visibility 0ms linear ${open ? 0 : durationMs}ms`,
        }}
      >
        <Box sx={{ width: '100%', height: '100cqh', flexShrink: 0 }}>{children}</Box>
      </Box>
    </Box>
  );
}
