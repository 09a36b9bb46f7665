import type { ReactNode } from 'react';
import type { SleepTimer } from '../player_domain/listening/sleep_timer';
import { useHolderListener } from '../builder_base/helpers/use_holder';
import type { BaseServices } from '../builder_base/scope/base_services';
import { useServicesOf } from '../builder_base/scope/app_scope';
import {
  type DeferredServices,
  useDeferredServices,
} from '../builder_base/scope/deferred_services';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';
import { useSnackBar } from '../builder_base/widgets/snack_bar';
import { durationText } from './duration_text';

/** The minutes "+5 min" plays on for. */
export const SLEEP_MORE_MINUTES = 5;

/** The services that hold the app's sleep timer (the player's, built on first use). */
interface SleepTimerServices extends BaseServices {
  readonly audioPlayer: DeferredServices<{ readonly sleepTimer: SleepTimer }>;
}

/**
 * Tells, wherever the listener is, that the sleep timer paused playback and where ("Sleep
 * timer ended: paused at 12:04"), with "+5 min" to play on for five minutes more. Draws
 * nothing; mount it once for the app.
 */
export function SleepTimerEndedNotice(): ReactNode {
  const { sleepTimer } = useDeferredServices(useServicesOf<SleepTimerServices>().audioPlayer);
  const snackBar = useSnackBar();
  const messages = useMessages();
  useHolderListener(
    sleepTimer,
    ({ pausedAt }) => {
      if (pausedAt === undefined) return;
      snackBar.show(messages.text('sleepTimerEnded', { time: durationText(pausedAt) }), {
        persistent: true,
        action: {
          label: messages.text('sleepFiveMore'),
          onClick: () => sleepTimer.playMoreMinutes(SLEEP_MORE_MINUTES),
        },
      });
    },
    (previous, current) => previous.pausedAt !== current.pausedAt,
  );
  return null;
}
