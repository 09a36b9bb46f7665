import type { SleepTimerState } from '../player_domain/listening/sleep_timer';
import { durationText } from './duration_text';

/** The text of the sleep timer control (also its accessible name). */
export function sleepTimerText(state: SleepTimerState): string {
  const left =
    state.remaining === undefined
      ? undefined
      : durationText(Math.ceil(state.remaining / 1000) * 1000);
  switch (state.mode) {
    case 'off':
      return 'Sleep timer';
    case 'minutes':
      return `Sleep in ${left ?? '00:00'}`;
    case 'endOfTrack':
      return left === undefined ? 'Sleep at track end' : `Sleep at track end, ${left}`;
  }
}

/** The text of a menu entry for `minutes`. */
export function sleepMinutesText(minutes: number): string {
  return `${minutes} minutes`;
}
