/*
 * Pins down the playback state's defaults and immutability, how a copy treats the queue index, and
 * when the position runs on. Update times are fixed numbers, since the default is the current
 * clock and results would vary.
 */
import { describe, expect, it } from 'vitest';
import { AudioProcessingState, PlaybackState } from './media_session';

describe('PlaybackState', () => {
  it('starts idle at position 0 and is frozen', () => {
    const state = new PlaybackState({ updateTime: 5 });
    expect([state.processingState, state.playing, state.updatePosition, state.speed]).toEqual([
      AudioProcessingState.Idle,
      false,
      0,
      1,
    ]);
    expect(Object.isFrozen(state)).toBe(true);
  });

  it.each([
    { name: 'absent keeps it', changes: {}, index: 2 },
    { name: 'a number replaces it', changes: { queueIndex: 3 }, index: 3 },
    {
      name: 'undefined clears it (no current item)',
      changes: { queueIndex: undefined },
      index: undefined,
    },
    { name: 'null clears it', changes: { queueIndex: null }, index: undefined },
  ])('queue index in a copy: $name', ({ changes, index }) => {
    // The row without the key and the row with undefined must differ; copyWith tells them apart
    // with an in check.
    const copy = new PlaybackState({ queueIndex: 2, updateTime: 5 }).copyWith({
      playing: true,
      ...changes,
    });
    expect(copy.queueIndex).toBe(index);
    expect(copy.playing).toBe(true);
    // The copy keeps the original time instead of taking a new default from the clock.
    expect(copy.updateTime).toBe(5);
  });

  it('extrapolates the position only while playing and ready', () => {
    const ready = new PlaybackState({
      processingState: AudioProcessingState.Ready,
      playing: true,
      updatePosition: 1000,
      updateTime: 10_000,
      speed: 2,
    });
    // 500 ms at speed 2 add 1000 to the base of 1000.
    expect(ready.positionAt(10_500)).toBe(2000);
    expect(ready.copyWith({ playing: false }).positionAt(10_500)).toBe(1000);
  });
});
