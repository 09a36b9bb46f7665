import type { ComponentType, ReactNode } from 'react';
import './plain_controls.css';

/** A 24 x 24 icon drawn from its path, in the current text colour. */
export function PlainIcon({
  path,
  mirrored = false,
}: {
  path: string;
  mirrored?: boolean;
}): ReactNode {
  return (
    <svg
      className={mirrored ? 'la-icon la-icon--mirrored' : 'la-icon'}
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
    >
      <path d={path} />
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
  readonly onClick?: () => void;
  /** The icon. */
  readonly children: ReactNode;
}

/** The round 48 px icon button of the app bars, in the bar's text colour. */
export function PlainIconButton({
  label,
  title,
  edgeStart = false,
  onClick,
  children,
}: PlainIconButtonProps): ReactNode {
  return (
    <button
      type="button"
      className={
        edgeStart
          ? 'la-button-base la-icon-button la-icon-button--edge-start'
          : 'la-button-base la-icon-button'
      }
      aria-label={label}
      title={title}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
