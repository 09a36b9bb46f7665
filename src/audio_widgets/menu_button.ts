import { useRef } from 'react';
import { useRoutePopup } from '../builder_base/helpers/use_route_popup';
import { useOpenedOnce } from './opened_once';

/**
 * A player control's menu, a route of its own (observers see it and back closes it), built
 * on its first opening and kept built after: the props its button and its menu take.
 */
export function useMenuButton(name: string) {
  const anchor = useRef<HTMLButtonElement>(null);
  const popup = useRoutePopup(name);
  const built = useOpenedOnce(popup.isOpen);
  return {
    isOpen: popup.isOpen,
    /** Whether the menu is drawn (open, or closed after its first opening). */
    built,
    close: () => popup.close(),
    button: {
      ref: anchor,
      'aria-haspopup': 'menu' as const,
      'aria-expanded': popup.isOpen,
      onClick: () => void popup.open(),
    },
    menu: { open: popup.isOpen, anchor: anchor.current, onClose: () => popup.close() },
  };
}
