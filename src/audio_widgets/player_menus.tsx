import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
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
    <Menu
      open={open}
      anchorEl={anchor}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
      transformOrigin={{ vertical: 'bottom', horizontal: 'left' }}
      slotProps={{
        paper: { sx: { bgcolor: 'background.default' } },
        list: { 'aria-label': messages.text('playbackSpeed'), dense: false },
      }}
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
    </Menu>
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
    <Menu
      open={open}
      anchorEl={anchor}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      slotProps={{
        paper: { sx: { bgcolor: 'background.default' } },
        list: { 'aria-label': messages.text('sleepTimer'), dense: false },
      }}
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
    </Menu>
  );
}
