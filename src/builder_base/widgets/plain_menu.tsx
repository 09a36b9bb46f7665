import {
  type ButtonHTMLAttributes,
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  closeMenuLayer,
  type MenuFocusMove,
  menuEntryToFocus,
  moveMenuFocus,
  showMenuLayer,
} from '../../platform/dialog/menu_layer';
import type { ScreenRect } from '../../platform/layout/layout';
import { useFrameTheme } from '../helpers/screen_theme';
import { menuCssVariables } from '../helpers/theme_css';
import { SnackBarLayerContext } from './snack_bar';
import './plain_menu.css';

/**
 * Where a menu opens: beside a control, measured when it was tapped, or at the top end of the
 * screen (for a menu opened from another one, which is gone by then).
 */
export type MenuAnchor = ScreenRect | 'topEnd';

/** How a menu stands to its control. */
export interface MenuPlacement {
  readonly anchor: MenuAnchor;
  /** The control's edge that the menu's same edge lines up with. */
  readonly horizontal: 'left' | 'right';
  /**
   * 'above': the menu rises from the control's top edge; 'below': it hangs from the bottom
   * edge; a number: its top is that far below the control's top edge.
   */
  readonly vertical: 'above' | 'below' | number;
}

/** A menu keeps this far from the viewport's edges, moved back in when it would cross one. */
const EDGE_MARGIN = 16;

/** Where the menu's box stands, how its surface is drawn from there, and where it grows from. */
export interface MenuPlace {
  readonly style: CSSProperties;
  readonly origin: string;
  /** Whether the box keeps the surface's fractional width (lined up with the viewport's edge). */
  readonly exact: boolean;
}

/**
 * The menu's place for `placement`, in CSS alone: the box is put at the control's edges
 * (rounded to whole pixels) and moved back inside the viewport's margins by its own size, so
 * nothing needs to be measured once the menu is drawn.
 */
export function menuPlace({ anchor, horizontal, vertical }: MenuPlacement): MenuPlace {
  if (anchor === 'topEnd')
    return { style: { top: 56, right: 8 }, origin: 'right top', exact: true };
  const x =
    horizontal === 'left'
      ? Math.round(Math.max(EDGE_MARGIN, anchor.left))
      : Math.round(anchor.left + anchor.width);
  const shiftX =
    horizontal === 'left'
      ? `min(0px, calc(100vw - ${EDGE_MARGIN + x}px - 100%))`
      : `max(-100%, ${EDGE_MARGIN - x}px)`;
  if (vertical === 'above') {
    const y = Math.round(anchor.top);
    return {
      style: { left: x, top: y, translate: `${shiftX} max(-100%, ${EDGE_MARGIN - y}px)` },
      origin: `${horizontal} bottom`,
      exact: false,
    };
  }
  const offset = vertical === 'below' ? anchor.height : vertical;
  const y = Math.round(anchor.top + offset);
  return {
    style: {
      left: x,
      top: y,
      translate: `${shiftX} min(0px, calc(100vh - ${EDGE_MARGIN + y}px - 100%))`,
    },
    origin: `${horizontal} ${vertical === 'below' ? 'top' : `${-offset}px`}`,
    exact: false,
  };
}

/** Height of an entry on a phone, and the list's padding above and below. */
const ENTRY_HEIGHT = 48;
const LIST_PADDING = 8;

/** How long a menu of `entries` takes to open or close: longer for a taller one. */
export function menuTransitionMs(entries: number): number {
  const size = (ENTRY_HEIGHT * entries + 2 * LIST_PADDING) / 36;
  return Math.min(Math.round((4 + 15 * size ** 0.25 + size / 5) * 10), 3000);
}

const KEY_MOVES: Readonly<Record<string, MenuFocusMove>> = {
  ArrowDown: 'next',
  ArrowUp: 'previous',
  Home: 'first',
  End: 'last',
};

/** What every pop-up over the page is given. */
interface PopupProps {
  readonly open: boolean;
  readonly placement: MenuPlacement;
  /** Asks for the pop-up to close (a tap outside it, Escape; in a menu also Tab). */
  readonly onClose: () => void;
}

/** Props of a menu. */
export interface PlainMenuProps extends PopupProps {
  /** The menu's accessible name, when it needs one beside its control's. */
  readonly label?: string;
  /** How many entries it holds: its transition's length follows its height. */
  readonly entries: number;
  /** Drawn on the theme's paper colour rather than the screen's background. */
  readonly paper?: boolean;
  /** The entries (`PlainMenuItem`s). */
  readonly children: ReactNode;
}

/**
 * A menu over the page, drawn while open and while it closes: a layer over the viewport in
 * the top layer (a tap on it, Escape or Tab closes the menu) with the list of entries beside
 * its control. The selected entry, else the first that can be chosen, takes the focus; the arrow
 * keys, Home and End move it; the control gets it back when the menu closes.
 */
export function PlainMenu({
  label,
  entries,
  paper = false,
  children,
  ...popup
}: PlainMenuProps): ReactNode {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const move = KEY_MOVES[event.key];
    if (move) {
      event.preventDefault();
      moveMenuFocus(event.currentTarget, move);
    } else if (event.key === 'Tab') {
      event.preventDefault();
      popup.onClose();
    }
  };
  return (
    <PopupLayer
      {...popup}
      durationMs={menuTransitionMs(entries)}
      modal={false}
      surface={{
        role: 'menu',
        'aria-label': label,
        className: paper ? 'la-menu la-menu--paper' : 'la-menu',
        onKeyDown,
      }}
      focusOnOpen={menuEntryToFocus}
    >
      {children}
    </PopupLayer>
  );
}

/** Props of a pop-over panel. */
export interface PlainPopoverProps extends PopupProps {
  /** The panel's content (a labelled region or dialog). */
  readonly children: ReactNode;
}

/** Opening and closing a pop-over panel: as a menu of about four entries. */
const POPOVER_TRANSITION_MS = menuTransitionMs(4);

/**
 * A panel over the page beside its control, drawn while open and while it closes: a modal
 * layer (a tap on it or Escape closes the panel) on the theme's paper colour. The panel takes
 * the focus when it opens; its control gets it back when it closes.
 */
export function PlainPopover({ children, ...popup }: PlainPopoverProps): ReactNode {
  return (
    <PopupLayer
      {...popup}
      durationMs={POPOVER_TRANSITION_MS}
      modal
      surface={{ className: 'la-menu la-menu--paper la-menu--panel' }}
      focusOnOpen={(surface) => surface}
    >
      {children}
    </PopupLayer>
  );
}

interface PopupLayerProps extends PopupProps {
  readonly durationMs: number;
  /**
   * A modal layer (the page below inert, the focus kept inside) for a panel of several
   * controls; a menu, which Tab closes, is a lighter pop-over.
   */
  readonly modal: boolean;
  /** The surface's role, name, class and keys. */
  readonly surface: HTMLAttributes<HTMLDivElement>;
  /** What takes the focus when it opens, found from the surface. */
  readonly focusOnOpen: (surface: HTMLElement) => HTMLElement;
  readonly children: ReactNode;
}

/** Keeps the layer drawn while open and until its closing transition has run. */
function PopupLayer(props: PopupLayerProps): ReactNode {
  const { open, durationMs } = props;
  const [present, setPresent] = useState(open);
  if (open && !present) setPresent(true);
  useEffect(() => {
    if (open || !present) return;
    const timer = setTimeout(() => setPresent(false), durationMs + 50);
    return () => clearTimeout(timer);
  }, [open, present, durationMs]);
  return present ? <ShownLayer {...props} /> : null;
}

function ShownLayer({
  open,
  placement,
  onClose,
  durationMs,
  modal,
  surface,
  focusOnOpen,
  children,
}: PopupLayerProps): ReactNode {
  const layer = useRef<HTMLElement | null>(null);
  const surfaceRef = useRef<HTMLDivElement>(null);
  const theme = useFrameTheme();
  const snackBarLayer = useContext(SnackBarLayerContext);
  const openNow = useRef(open);
  openNow.current = open;
  const focusFirst = useRef(focusOnOpen);
  focusFirst.current = focusOnOpen;

  useLayoutEffect(() => {
    const dialog = layer.current;
    const shown = surfaceRef.current;
    if (!dialog || !shown) return;
    if (!open) {
      closeMenuLayer(dialog);
      return;
    }
    showMenuLayer(dialog, focusFirst.current(shown));
    // Messages shown meanwhile are drawn over the pop-up, where they can be read and tapped.
    return snackBarLayer?.(dialog);
  }, [open, snackBarLayer]);

  const place = menuPlace(placement);
  const style = {
    ...(theme ? menuCssVariables(theme) : {}),
    '--la-menu-duration': `${durationMs}ms`,
  } as CSSProperties;

  const content = (
    <div
      className={place.exact ? 'la-menu-place la-menu-place--exact' : 'la-menu-place'}
      style={place.style}
    >
      <div ref={surfaceRef} tabIndex={-1} {...surface} style={{ transformOrigin: place.origin }}>
        {children}
      </div>
    </div>
  );
  const onClick = (event: MouseEvent<HTMLElement>): void => {
    if (event.target === event.currentTarget) onClose();
  };

  if (modal) {
    return (
      <dialog
        ref={(element) => {
          layer.current = element;
        }}
        className="la-menu-layer"
        style={style}
        onCancel={(event) => {
          event.preventDefault();
          onClose();
        }}
        // The browser closes the layer itself when Escape may not be held back.
        onClose={() => {
          if (openNow.current) onClose();
        }}
        onClick={onClick}
      >
        {content}
      </dialog>
    );
  }
  return (
    <div
      ref={(element) => {
        layer.current = element;
      }}
      popover="manual"
      role="presentation"
      className="la-menu-layer"
      style={style}
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return;
        event.preventDefault();
        onClose();
      }}
      onClick={onClick}
    >
      {content}
    </div>
  );
}

/** Props of a menu entry. */
export interface PlainMenuItemProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'className' | 'type' | 'role'
> {
  /** Marked as the one in force (and focused first when the menu opens). */
  readonly selected?: boolean;
  /** A leading icon. */
  readonly icon?: ReactNode;
  /** The text cut with an ellipsis when too long, on one line. */
  readonly clipped?: boolean;
}

/** An entry of a `PlainMenu`. */
export function PlainMenuItem({
  selected = false,
  icon,
  clipped = false,
  children,
  ...props
}: PlainMenuItemProps): ReactNode {
  return (
    <button
      type="button"
      role="menuitem"
      tabIndex={-1}
      className="la-menu-item"
      data-selected={selected || undefined}
      aria-disabled={props.disabled || undefined}
      {...props}
    >
      {icon && <span className="la-menu-item-icon">{icon}</span>}
      {icon || clipped ? (
        <span
          className={clipped ? 'la-menu-item-text la-menu-item-text--clipped' : 'la-menu-item-text'}
        >
          {children}
        </span>
      ) : (
        children
      )}
    </button>
  );
}
