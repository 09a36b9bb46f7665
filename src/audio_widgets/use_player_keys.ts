import { useContext, useEffect, useRef } from 'react';
import { RouteContext } from '../builder_base/helpers/route_hooks';
import type { Keyboard } from '../platform/keyboard/keyboard';
import type { Navigator } from '../platform/navigator/navigator';
import { type PlayerKeyAction, playerKeyAction } from './player_keys';

/**
 * While the calling view's route is the top one (no menu, dialog or other screen over it),
 * hands the player's key actions to `onAction`.
 */
export function usePlayerKeys(
  keyboard: Keyboard | undefined,
  navigator: Pick<Navigator<unknown>, 'top'>,
  onAction: (action: PlayerKeyAction) => void,
): void {
  const route = useContext(RouteContext);
  const latest = useRef(onAction);
  latest.current = onAction;
  useEffect(() => {
    if (!keyboard) return;
    return keyboard.onKeyDown((press) => {
      if (route && navigator.top !== route) return false;
      const action = playerKeyAction(press);
      if (!action) return false;
      latest.current(action);
      return true;
    });
  }, [keyboard, navigator, route]);
}
