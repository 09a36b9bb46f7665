import { createContext, type ReactNode, useContext } from 'react';
import type { PlayerControlsHolder } from './player_holder';

const PlayerHolderContext = createContext<PlayerControlsHolder | null>(null);

/** Offers the screen's player state holder to the controls below. */
export function PlayerHolderScope({
  holder,
  children,
}: {
  readonly holder: PlayerControlsHolder;
  readonly children: ReactNode;
}) {
  return <PlayerHolderContext.Provider value={holder}>{children}</PlayerHolderContext.Provider>;
}

/** The player state holder of the screen; throws outside a `PlayerHolderScope`. */
export function usePlayerHolder(): PlayerControlsHolder {
  const holder = useContext(PlayerHolderContext);
  if (holder === null) throw new Error('usePlayerHolder used outside a PlayerHolderScope');
  return holder;
}
