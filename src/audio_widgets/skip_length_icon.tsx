/*
 * Draws a skip arrow with its number of seconds as one decorative picture; it is hidden from
 * assistive technology, so the button around it must carry the name.
 */
import type { ReactNode } from 'react';
import './skip_length_icon.css';

/**
 * The two outlines mirror each other about x = 12, where the number is centred.
 */
const PATHS = {
  back: 'M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8',
  forward:
    'M12 5V1l5 5-5 5V7c-3.31 0-6 2.69-6 6s2.69 6 6 6 6-2.69 6-6h2c0 4.42-3.58 8-8 8s-8-3.58-8-8 3.58-8 8-8',
};

/** A circular arrow back or forward with the skip's length in seconds inside it. */
export function SkipLengthIcon({
  direction,
  seconds,
  size = 24,
}: {
  readonly direction: 'back' | 'forward';
  readonly seconds: number;
  readonly size?: number;
}): ReactNode {
  return (
    <svg
      className="la-skip-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden="true"
    >
      <path d={PATHS[direction]} />
      <text x="12" y="16.2" textAnchor="middle">
        {seconds}
      </text>
    </svg>
  );
}
