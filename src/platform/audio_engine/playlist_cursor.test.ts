import { describe, expect, it } from 'vitest';
import { LoopMode } from './audio_engine';
import { nextIndex, previousIndex } from './playlist_cursor';

describe('playlist cursor', () => {
  // [length, index, loop mode, next, previous]
  it.each([
    [0, undefined, LoopMode.Off, undefined, undefined],
    [3, undefined, LoopMode.All, undefined, undefined],
    [3, 0, LoopMode.Off, 1, undefined],
    [3, 1, LoopMode.Off, 2, 0],
    [3, 2, LoopMode.Off, undefined, 1],
    [3, 2, LoopMode.One, undefined, 1],
    [3, 0, LoopMode.One, 1, undefined],
    [3, 2, LoopMode.All, 0, 1],
    [3, 0, LoopMode.All, 1, 2],
    [1, 0, LoopMode.Off, undefined, undefined],
    // One source under loop all: next wraps onto itself, back has nowhere to go.
    [1, 0, LoopMode.All, 0, undefined],
  ] as const)(
    'length %d at %s with loop %s: next %s, previous %s',
    (length, index, loopMode, next, previous) => {
      const cursor = { length, index, loopMode };
      expect(nextIndex(cursor)).toBe(next);
      expect(previousIndex(cursor)).toBe(previous);
    },
  );
});
