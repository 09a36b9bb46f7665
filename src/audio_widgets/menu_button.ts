import { useRef, useState } from 'react';
import { measureElement, type ScreenRect } from '../platform/layout/layout';
import { useRoutePopup } from '../builder_base/helpers/use_route_popup';
import { useOpenedOnce } from './opened_once';

/**
 * A player control's menu, a route of its own (observers see it and back closes it), built
 * on its first opening: the props its button and its menu take. The button is measured when
 * tapped, before anything changes on the page, so placing the menu lays nothing out again.
 */
export function useMenuButton(name: string) {
  const anchor = useRef<HTMLButtonElement>(null);
  const [at, setAt] = useState<ScreenRect>({ left: 0, top: 0, width: 0, height: 0 });
  const popup = useRoutePopup(name);
  const built = useOpenedOnce(popup.isOpen);
  return {
    isOpen: popup.isOpen,
    /** Whether the menu's view is drawn (from its first opening on). */
    built,
    close: () => popup.close(),
    button: {
      ref: anchor,
      'aria-haspopup': 'menu' as const,
      'aria-expanded': popup.isOpen,
      onClick: () => {
        if (anchor.current) setAt(measureElement(anchor.current));
        void popup.open();
      },
    },
    menu: { open: popup.isOpen, anchor: at, onClose: () => popup.close() },
  };
}
