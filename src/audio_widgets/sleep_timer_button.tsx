import BedtimeIcon from '@mui/icons-material/BedtimeOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { Suspense, useRef } from 'react';
import { useHolder, useHolderSelector } from '../builder_base/helpers/use_holder';
import { useRoutePopup } from '../builder_base/helpers/use_route_popup';
import { type SleepTimerControls, useListening } from './listening_scope';
import { usePlayerHolder } from './player_scope';
import { SleepTimerMenuChunk } from './deferred_parts';
import { useOpenedOnce } from './opened_once';
import { sleepTimerText } from './sleep_timer_text';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';

function SleepTimerControl({ timer }: { readonly timer: SleepTimerControls }) {
  const state = useHolder(timer);
  const holder = usePlayerHolder();
  const active = useHolderSelector(holder, (s) => s.isPlayerActive);
  const anchor = useRef<HTMLButtonElement>(null);
  // The menu is a route of its own: observers see it and back closes it.
  const menu = useRoutePopup('sleep-timer-menu');
  const menuBuilt = useOpenedOnce(menu.isOpen);
  const text = sleepTimerText(state, useMessages());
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
      {menuBuilt && (
        <Suspense fallback={null}>
          <SleepTimerMenuChunk.Component
            open={menu.isOpen}
            anchor={anchor.current}
            onClose={() => menu.close()}
            timer={timer}
            state={state}
            active={active}
          />
        </Suspense>
      )}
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
  return <SleepTimerControl timer={sleepTimer} />;
}
