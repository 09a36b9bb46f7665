import BedtimeIcon from '@mui/icons-material/BedtimeOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useRef } from 'react';
import { SLEEP_TIMER_MINUTES } from '../audio_utilities/listening/sleep_timer';
import { useHolder, useHolderSelector } from '../builder_base/helpers/use_holder';
import { useRoutePopup } from '../builder_base/helpers/use_route_popup';
import { type SleepTimerControls, useListening } from './listening_scope';
import { usePlayerHolder } from './player_scope';
import { sleepMinutesText, sleepTimerText } from './sleep_timer_text';

function SleepTimerMenu({ timer }: { readonly timer: SleepTimerControls }) {
  const state = useHolder(timer);
  const holder = usePlayerHolder();
  const active = useHolderSelector(holder, (s) => s.isPlayerActive);
  const anchor = useRef<HTMLButtonElement>(null);
  // The menu is a route of its own: observers see it and back closes it.
  const menu = useRoutePopup('sleep-timer-menu');
  const text = sleepTimerText(state);
  const choose = (start: () => void) => () => {
    menu.close();
    start();
  };
  return (
    <>
      <Button
        ref={anchor}
        color="inherit"
        aria-label={text}
        aria-haspopup="menu"
        aria-expanded={menu.isOpen}
        onClick={() => void menu.open()}
        startIcon={<BedtimeIcon />}
        sx={{
          minWidth: 48,
          height: 48,
          textTransform: 'none',
          typography: 'body2',
          // without a running timer the icon alone shows
          '& .MuiButton-startIcon': state.running ? undefined : { m: 0 },
        }}
      >
        {state.running ? text : null}
      </Button>
      <Menu
        open={menu.isOpen}
        anchorEl={anchor.current}
        onClose={() => menu.close()}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        slotProps={{
          paper: { sx: { bgcolor: 'background.default' } },
          list: { 'aria-label': 'Sleep timer', dense: false },
        }}
      >
        {SLEEP_TIMER_MINUTES.map((minutes) => (
          <MenuItem
            key={minutes}
            onClick={choose(() => timer.startMinutes(minutes))}
            sx={{ minHeight: 48 }}
          >
            {sleepMinutesText(minutes)}
          </MenuItem>
        ))}
        <MenuItem
          disabled={!active}
          onClick={choose(() => timer.startEndOfTrack())}
          sx={{ minHeight: 48 }}
        >
          End of this track
        </MenuItem>
        {state.running && (
          <MenuItem onClick={choose(() => timer.cancel())} sx={{ minHeight: 48 }}>
            Cancel sleep timer
          </MenuItem>
        )}
      </Menu>
    </>
  );
}

/**
 * The sleep timer: a bedtime button that shows the time left while a timer runs, and a menu
 * of lengths, "End of this track" (while the section plays) and, while running, a cancel.
 * Without a timer in the listening scope, an empty space of the same width.
 */
export function SleepTimerButton() {
  const { sleepTimer } = useListening();
  if (!sleepTimer) return <Box sx={{ width: 48 }} />;
  return <SleepTimerMenu timer={sleepTimer} />;
}
