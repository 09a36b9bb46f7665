/*
 * Checks the sleep timer's wording in each mode with the default English table, including how a
 * part of a second is rounded.
 */
import { describe, expect, it } from 'vitest';
import { SleepTimerState } from '../player_domain/listening/sleep_timer';
import { sleepTimerText } from './sleep_timer_text';

describe('sleep timer text', () => {
  // Parts of a second round up: 299,001 ms reads as 300 s, 05:00, and 41,500 ms as 00:42.
  it.each([
    [new SleepTimerState(), 'Sleep timer'],
    [new SleepTimerState({ mode: 'minutes', remaining: 300_000 }), 'Sleep in 05:00'],
    [new SleepTimerState({ mode: 'minutes', remaining: 299_001 }), 'Sleep in 05:00'],
    [new SleepTimerState({ mode: 'minutes', remaining: 59_000 }), 'Sleep in 00:59'],
    [new SleepTimerState({ mode: 'endOfTrack' }), 'Sleep at track end'],
    [new SleepTimerState({ mode: 'endOfTrack', remaining: 41_500 }), 'Sleep at track end, 00:42'],
  ])('%o reads "%s"', (state, text) => {
    expect(sleepTimerText(state)).toBe(text);
  });
});
