/*
 * Runs `isEndOfList` over a table in which each row spreads a few changed fields over one base
 * state and pairs them with a position and the expected answer.
 */
import { describe, expect, it } from 'vitest';
import { LoopMode } from '../platform/audio_engine/audio_engine';
import { type EndOfListState, isEndOfList } from './end_of_list';
import { trackItems } from './audio_test_support';

const queue = trackItems('e', 3);
/**
 * The end starts at 10,000 - 200 = 9,800 ms, and index 2 is the last place in the queue.
 */
const last: EndOfListState = { loopMode: LoopMode.Off, duration: 10_000, currentIndex: 2, queue };

describe('isEndOfList', () => {
  // Rows at 9,900 are already within the margin, so their false comes from the changed field
  // alone. With a duration of 150 the limit is -50, which leaves the check for position zero to
  // decide.
  it.each<[string, Partial<EndOfListState>, number, boolean]>([
    ['exactly the margin before the end of the last track', {}, 9_800, true],
    ['past the end of the last track', {}, 12_000, true],
    ['one millisecond before the margin', {}, 9_799, false],
    ['a fraction short of the margin, truncated', {}, 9_799.9, false],
    ['a duration with a fraction, truncated', { duration: 10_000.9 }, 9_800, true],
    ['loop one', { loopMode: LoopMode.One }, 9_900, false],
    ['loop all', { loopMode: LoopMode.All }, 9_900, false],
    ['not the last track', { currentIndex: 1 }, 9_900, false],
    ['an unknown (zero) duration', { duration: 0 }, 9_900, false],
    ['position zero on a track shorter than the margin', { duration: 150 }, 0, false],
    ['a position under one millisecond', { duration: 150 }, 0.5, false],
    ['a track shorter than the margin, past zero', { duration: 150 }, 1, true],
    ['an empty queue', { queue: [], currentIndex: 0 }, 9_900, false],
  ])('%s', (_name, changes, position, expected) => {
    expect(isEndOfList({ ...last, ...changes }, position)).toBe(expected);
  });
});
