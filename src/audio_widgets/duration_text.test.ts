/*
 * Checks both duration formatters against tables of milliseconds and expected texts, covering
 * zero, the change of form at one hour, long hours and negative input.
 */
import { describe, expect, it } from 'vitest';
import { durationText, longDurationText } from './duration_text';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe('durationText', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [185 * SECOND, '03:05'],
    [59 * MINUTE + 59 * SECOND, '59:59'],
    [HOUR, '1:00:00'],
    [HOUR + 2 * MINUTE + 3 * SECOND, '1:02:03'],
    [12 * HOUR + 5 * SECOND, '12:00:05'],
    [100 * HOUR, '100:00:00'],
    // time past the end of a track reads without a sign
    [-5 * SECOND, '00:05'],
    [-(HOUR + 2 * MINUTE + 3 * SECOND), '02:03'],
  ])('%d ms reads %s', (ms, text) => {
    // Fractions of a second are cut, not rounded, so 999 ms still reads 00:00.
    expect(durationText(ms)).toBe(text);
  });
});

describe('longDurationText', () => {
  it.each([
    [0, '0:00:00.000000'],
    [1.5, '0:00:00.001500'],
    [HOUR + 2 * MINUTE + 3 * SECOND + 4, '1:02:03.004000'],
    [-5 * SECOND, '-0:00:05.000000'],
  ])('%d ms is written %s', (ms, text) => {
    // The fraction counts microseconds: 1.5 ms is 1500 of them, padded to 001500.
    expect(longDurationText(ms)).toBe(text);
  });
});
