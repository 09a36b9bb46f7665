import BedtimeIcon from '@mui/icons-material/BedtimeOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { Suspense, useEffect } from 'react';
import { whenIdleAfterPaint } from '../platform/frame/after_paint';
import { useHolder, useHolderSelector } from '../builder_base/helpers/use_holder';
import { type SleepTimerControls, useListening } from './listening_scope';
import { usePlayerHolder } from './player_scope';
import { SleepTimerMenuChunk } from './deferred_parts';
import { useMenuButton } from './menu_button';
import { sleepTimerText } from './sleep_timer_text';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';

function SleepTimerControl({ timer }: { readonly timer: SleepTimerControls }) {
  const state = useHolder(timer);
  const holder = usePlayerHolder();
  const active = useHolderSelector(holder, (s) => s.isPlayerActive);
  const menu = useMenuButton('sleep-timer-menu');
  const messages = useMessages();
  const text = sleepTimerText(state, messages);
  // The menu's lengths are numbers in the language's format, whose first use loads the
  // browser's locale data (a long task on a slow phone): made while idle, not in the tap.
  useEffect(() => whenIdleAfterPaint(() => void messages.number(0)), [messages]);
  return (
    <>
      <Button
        {...menu.button}
        color="inherit"
        aria-label={text}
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
      {menu.built && (
        <Suspense fallback={null}>
          <SleepTimerMenuChunk.Component
            {...menu.menu}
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
