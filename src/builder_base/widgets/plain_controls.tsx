import type { ComponentType, MouseEvent, ReactNode } from 'react';
import './plain_controls.css';

/**
 * An icon drawn from its path in the current text colour, 24 px unless `--la-icon-size` says
 * otherwise; `className` adds the caller's classes.
 */
export function PlainIcon({
  path,
  mirrored = false,
  className,
}: {
  /** Its path, or paths drawn one over the other. */
  path: string | readonly string[];
  mirrored?: boolean;
  className?: string;
}): ReactNode {
  const classes = mirrored ? 'la-icon la-icon--mirrored' : 'la-icon';
  return (
    <svg
      className={className ? `${classes} ${className}` : classes}
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
    >
      {typeof path === 'string' ? <path d={path} /> : path.map((d) => <path key={d} d={d} />)}
    </svg>
  );
}

/** An icon component drawing `path`. */
export function plainIcon(path: string, name: string): ComponentType {
  function Icon(): ReactNode {
    return <PlainIcon path={path} />;
  }
  Icon.displayName = name;
  return Icon;
}

export { ICON_PATHS } from './icon_paths';

/** Props of a round icon button. */
export interface PlainIconButtonProps {
  /** The accessible name. */
  readonly label: string;
  /** The browser's tooltip, if any. */
  readonly title?: string;
  /** A leading control, lined up with the bar's edge. */
  readonly edgeStart?: boolean;
  readonly disabled?: boolean;
  /** A switch's state (aria-pressed); absent for a plain button. */
  readonly pressed?: boolean;
  /** What the button opens, if it opens something. */
  readonly popup?: 'menu' | 'dialog';
  /** Further classes (colour, icon size). */
  readonly className?: string;
  readonly onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  /** The icon. */
  readonly children: ReactNode;
}

/**
 * The round 48 px icon button, in the surrounding text colour (dimmed while disabled) unless
 * `className` gives another.
 */
export function PlainIconButton({
  label,
  title,
  edgeStart = false,
  disabled,
  pressed,
  popup,
  className,
  onClick,
  children,
}: PlainIconButtonProps): ReactNode {
  const classes = edgeStart
    ? 'la-button-base la-icon-button la-icon-button--edge-start'
    : 'la-button-base la-icon-button';
  return (
    <button
      type="button"
      className={className ? `${classes} ${className}` : classes}
      aria-label={label}
      title={title}
      disabled={disabled}
      aria-pressed={pressed}
      aria-haspopup={popup}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/** The ring's box in the drawing's units: the stroke is laid on a circle inside it. */
const RING_BOX = 44;

/** Props of a progress ring. */
export interface PlainProgressRingProps {
  /** Outer size in px. */
  readonly size?: number;
  /** Stroke width in the ring's 44-unit box (scaled with `size`). */
  readonly thickness?: number;
  /** Share done, 0-100: a still arc of that length; absent: an arc that turns, growing and shrinking. */
  readonly value?: number;
  /** The accessible name; absent: the ring is decoration, hidden from assistive technology. */
  readonly label?: string;
  readonly className?: string;
}

/** A circular progress indicator in the current text colour. */
export function PlainProgressRing({
  size = 40,
  thickness = 3.6,
  value,
  label,
  className,
}: PlainProgressRingProps): ReactNode {
  const radius = (RING_BOX - thickness) / 2;
  const determinate = value !== undefined;
  const circumference = 2 * Math.PI * radius;
  const classes = determinate ? 'la-ring la-ring--still' : 'la-ring la-ring--turning';
  return (
    <span
      className={className ? `${classes} ${className}` : classes}
      style={{ width: size, height: size }}
      {...(label === undefined
        ? { 'aria-hidden': true }
        : {
            role: 'progressbar',
            'aria-label': label,
            ...(determinate
              ? { 'aria-valuenow': value, 'aria-valuemin': 0, 'aria-valuemax': 100 }
              : {}),
          })}
    >
      <svg viewBox={`${RING_BOX / 2} ${RING_BOX / 2} ${RING_BOX} ${RING_BOX}`}>
        <circle
          cx={RING_BOX}
          cy={RING_BOX}
          r={radius}
          fill="none"
          strokeWidth={thickness}
          style={
            determinate
              ? {
                  strokeDasharray: circumference.toFixed(3),
                  strokeDashoffset: `${(((100 - value) / 100) * circumference).toFixed(3)}px`,
                }
              : undefined
          }
        />
      </svg>
    </span>
  );
}
