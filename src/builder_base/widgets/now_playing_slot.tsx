import { type ComponentType, createContext, type ReactNode, useContext } from 'react';

/** Props of the view shown at the foot of every screen while a section plays. */
export interface NowPlayingBarProps {
  /** Route id of the screen the bar is drawn on (the bar hides on its own section's screen). */
  readonly screenRoute: string;
}

/** The now-playing bar's view, given by the app root; absent where the app has none. */
export const NowPlayingBarContext = createContext<ComponentType<NowPlayingBarProps> | null>(null);

/** Where a screen's frame places the now-playing bar. */
export function NowPlayingSlot({ screenRoute }: NowPlayingBarProps): ReactNode {
  const Bar = useContext(NowPlayingBarContext);
  return Bar ? <Bar screenRoute={screenRoute} /> : null;
}
