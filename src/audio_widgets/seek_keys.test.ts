/*
 * Pins down where each seek bar key lands and how durations are worded for speech. Both parts are
 * tables of input and expected result, with a separate case for very short tracks.
 */
import { describe, expect, it } from 'vitest';
import { spokenDuration } from './duration_text';
import { seekKeyTarget } from './seek_keys';

const TRACK = 16 * 60_000;

describe('seekKeyTarget', () => {
  it.each<[string, number, boolean, number | undefined]>([
    ['ArrowRight', 60_000, false, 65_000],
    ['ArrowUp', 60_000, false, 65_000],
    ['ArrowLeft', 60_000, false, 55_000],
    ['ArrowDown', 60_000, false, 55_000],
    ['ArrowLeft', 60_000, true, 65_000],
    ['ArrowRight', 60_000, true, 55_000],
    ['PageUp', 60_000, false, 90_000],
    ['PageDown', 60_000, false, 30_000],
    ['Home', 60_000, false, 0],
    // End stops a second short of the end, so the track does not end and the next start
    ['End', 60_000, false, TRACK - 1_000],
    ['ArrowLeft', 2_000, false, 0],
    ['PageDown', 10_000, false, 0],
    ['PageUp', TRACK - 10_000, false, TRACK - 1_000],
    ['ArrowRight', TRACK - 500, false, TRACK - 500],
    ['Tab', 60_000, false, undefined],
    ['a', 60_000, false, undefined],
  ])('%s from %i (rtl %s) goes to %s', (key, position, rtl, target) => {
    // For example, Right at 500 ms before the end aims past the track, is cut back to the 959,000
    // ms limit, and then stays at 959,500 because a forward key must not move backwards.
    expect(seekKeyTarget(key, position, TRACK, rtl)).toBe(target);
  });

  it('keeps a track shorter than the end margin at its start', () => {
    // 400 minus the 1,000 ms margin is negative, so the limit becomes 0.
    expect(seekKeyTarget('End', 0, 400)).toBe(0);
    expect(seekKeyTarget('ArrowRight', 0, 400)).toBe(0);
  });
});

describe('spokenDuration', () => {
  it.each([
    [125_000, '2 minutes 5 seconds'],
    [16 * 60_000, '16 minutes'],
    [3_603_000, '1 hour 3 seconds'],
    [61_999, '1 minute 1 second'],
    [0, '0 seconds'],
    [-5_000, '0 seconds'],
  ])('%i ms reads "%s"', (ms, text) => {
    // Part seconds are dropped (61,999 ms reads as 61 seconds), units of zero are left out, and
    // negative input reads as zero.
    expect(spokenDuration(ms)).toBe(text);
  });
});
