/*
 * Turns the sleep timer's state and menu lengths into words from the given message table, English
 * unless another is passed.
 */
import type { SleepTimerState } from '../player_domain/listening/sleep_timer';
import { durationText } from './duration_text';
import { ENGLISH_TABLE, type MessageTable } from '../builder_base/services/app_language/messages';

/** The text of the sleep timer control (also its accessible name). */
export function sleepTimerText(
  state: SleepTimerState,
  messages: MessageTable = ENGLISH_TABLE,
): string {
  // Rounded up to whole seconds, so a running timer does not read 00:00 before its time is over:
  // 400 ms left still counts as 00:01.
  const left =
    state.remaining === undefined
      ? undefined
      : durationText(Math.ceil(state.remaining / 1000) * 1000);
  switch (state.mode) {
    case 'off':
      return messages.text('sleepTimer');
    case 'minutes':
      // The time left may be undefined in the state's type; zero is shown then.
      return messages.text('sleepIn', { time: left ?? '00:00' });
    case 'endOfTrack':
      return left === undefined
        ? messages.text('sleepAtTrackEnd')
        : messages.text('sleepAtTrackEndIn', { time: left });
  }
}

/** The text of a menu entry for `minutes`. */
export function sleepMinutesText(minutes: number, messages: MessageTable = ENGLISH_TABLE): string {
  return messages.text('sleepMinutes', { minutes });
}
