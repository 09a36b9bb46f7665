import type { ReactNode } from 'react';
import { SLEEP_TIMER_MINUTES } from '../player_domain/listening/sleep_timer';
import type { SleepTimerState } from '../player_domain/listening/sleep_timer';
import type { ScreenRect } from '../platform/layout/layout';
import type { SleepTimerControls } from './listening_scope';
import { SPEED_ENTRIES } from './playback_speed';
import { sleepMinutesText } from './sleep_timer_text';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';
import { PlainMenu, PlainMenuItem } from '../builder_base/widgets/plain_menu';

/** What a player control's menu is given by its button. */
interface MenuPlace {
  readonly open: boolean;
  /** Where the button was when it was tapped. */
  readonly anchor: ScreenRect;
  /** Closes the menu (removes its route). */
  readonly onClose: () => void;
}

export interface SpeedMenuProps extends MenuPlace {
  /** The speed in force; marked while the player is active. */
  readonly speed: number;
  /** Whether the entries can be chosen. */
  readonly active: boolean;
  readonly onChoose: (speed: number) => void;
}

/** The menu of speeds, rising above the speed button from its left edge. */
export function SpeedMenu({ open, anchor, onClose, speed, active, onChoose }: SpeedMenuProps) {
  const messages = useMessages();
  return (
    <PlainMenu
      open={open}
      label={messages.text('playbackSpeed')}
      placement={{ anchor, horizontal: 'left', vertical: 'above' }}
      onClose={onClose}
      entries={SPEED_ENTRIES.length}
    >
      {SPEED_ENTRIES.map((entry) => (
        <PlainMenuItem
          key={entry.label}
          disabled={!active}
          selected={active && entry.value === speed}
          onClick={() => onChoose(entry.value)}
        >
          {entry.label}
        </PlainMenuItem>
      ))}
    </PlainMenu>
  );
}

export interface SleepTimerMenuProps extends MenuPlace {
  readonly timer: SleepTimerControls;
  readonly state: SleepTimerState;
  /** Whether the section plays ("End of this track" is offered only then). */
  readonly active: boolean;
}

/**
 * The sleep timer's lengths, "End of this track" and, while a timer runs, its cancel, rising
 * above the button from its right edge.
 */
export function SleepTimerMenu({
  open,
  anchor,
  onClose,
  timer,
  state,
  active,
}: SleepTimerMenuProps): ReactNode {
  const messages = useMessages();
  const choose = (start: () => void) => () => {
    onClose();
    start();
  };
  return (
    <PlainMenu
      open={open}
      label={messages.text('sleepTimer')}
      placement={{ anchor, horizontal: 'right', vertical: 'above' }}
      onClose={onClose}
      entries={SLEEP_TIMER_MINUTES.length + (state.running ? 2 : 1)}
    >
      {SLEEP_TIMER_MINUTES.map((minutes) => (
        <PlainMenuItem key={minutes} onClick={choose(() => timer.startMinutes(minutes))}>
          {sleepMinutesText(minutes, messages)}
        </PlainMenuItem>
      ))}
      <PlainMenuItem disabled={!active} onClick={choose(() => timer.startEndOfTrack())}>
        {messages.text('endOfThisTrack')}
      </PlainMenuItem>
      {state.running && (
        <PlainMenuItem onClick={choose(() => timer.cancel())}>
          {messages.text('cancelSleepTimer')}
        </PlainMenuItem>
      )}
    </PlainMenu>
  );
}
