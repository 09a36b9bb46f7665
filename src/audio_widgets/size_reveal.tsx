import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import './size_reveal.css';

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
 * The surrounding box must be a size container (`container-type: size`) that it fills. Fully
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
    <div className={open ? 'la-reveal la-reveal--open' : 'la-reveal'}>
      <div
        className="la-reveal__window"
        data-open={open}
        style={{ '--la-reveal-ms': `${durationMs}ms` } as CSSProperties}
        onTransitionEnd={(event) => {
          if (event.target === event.currentTarget && event.propertyName === 'height') {
            settledRef.current();
          }
        }}
      >
        <div className="la-reveal__content">{children}</div>
      </div>
    </div>
  );
}
