import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { ReactNode } from 'react';
import { SLEEP_TIMER_MINUTES } from '../player_domain/listening/sleep_timer';
import type { SleepTimerState } from '../player_domain/listening/sleep_timer';
import type { SleepTimerControls } from './listening_scope';
import { SPEED_ENTRIES, SPEED_ENTRY_HEIGHT } from './playback_speed';
import { sleepMinutesText } from './sleep_timer_text';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';

/** What a player control's menu is given by its button. */
interface MenuPlace {
  readonly open: boolean;
  readonly anchor: HTMLElement | null;
  /** Closes the menu (removes its route). */
  readonly onClose: () => void;
}

/**
 * A player control's menu, rising above its button from the button's `edge` side; `label`
 * names its list.
 */
function RisingMenu({
  open,
  anchor,
  onClose,
  edge,
  label,
  children,
}: MenuPlace & {
  readonly edge: 'left' | 'right';
  readonly label: string;
  readonly children: ReactNode;
}) {
  return (
    <Menu
      open={open}
      anchorEl={anchor}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: edge }}
      transformOrigin={{ vertical: 'bottom', horizontal: edge }}
      slotProps={{
        paper: { sx: { bgcolor: 'background.default' } },
        list: { 'aria-label': label, dense: false },
      }}
    >
      {children}
    </Menu>
  );
}

export interface SpeedMenuProps extends MenuPlace {
  /** The speed in force; marked while the player is active. */
  readonly speed: number;
  /** Whether the entries can be chosen. */
  readonly active: boolean;
  readonly onChoose: (speed: number) => void;
}

/** The menu of speeds, rising above the speed button. */
export function SpeedMenu({ open, anchor, onClose, speed, active, onChoose }: SpeedMenuProps) {
  const messages = useMessages();
  return (
    <RisingMenu
      open={open}
      anchor={anchor}
      onClose={onClose}
      edge="left"
      label={messages.text('playbackSpeed')}
    >
      {SPEED_ENTRIES.map((entry) => (
        <MenuItem
          key={entry.label}
          disabled={!active}
          selected={active && entry.value === speed}
          onClick={() => onChoose(entry.value)}
          sx={{ minHeight: SPEED_ENTRY_HEIGHT }}
        >
          {entry.label}
        </MenuItem>
      ))}
    </RisingMenu>
  );
}

export interface SleepTimerMenuProps extends MenuPlace {
  readonly timer: SleepTimerControls;
  readonly state: SleepTimerState;
  /** Whether the section plays ("End of this track" is offered only then). */
  readonly active: boolean;
}

/** The sleep timer's lengths, "End of this track" and, while a timer runs, its cancel. */
export function SleepTimerMenu({
  open,
  anchor,
  onClose,
  timer,
  state,
  active,
}: SleepTimerMenuProps) {
  const messages = useMessages();
  const choose = (start: () => void) => () => {
    onClose();
    start();
  };
  return (
    <RisingMenu
      open={open}
      anchor={anchor}
      onClose={onClose}
      edge="right"
      label={messages.text('sleepTimer')}
    >
      {SLEEP_TIMER_MINUTES.map((minutes) => (
        <MenuItem
          key={minutes}
          onClick={choose(() => timer.startMinutes(minutes))}
          sx={{ minHeight: 48 }}
        >
          {sleepMinutesText(minutes, messages)}
        </MenuItem>
      ))}
      <MenuItem
        disabled={!active}
        onClick={choose(() => timer.startEndOfTrack())}
        sx={{ minHeight: 48 }}
      >
        {messages.text('endOfThisTrack')}
      </MenuItem>
      {state.running && (
        <MenuItem onClick={choose(() => timer.cancel())} sx={{ minHeight: 48 }}>
          {messages.text('cancelSleepTimer')}
        </MenuItem>
      )}
    </RisingMenu>
  );
}
