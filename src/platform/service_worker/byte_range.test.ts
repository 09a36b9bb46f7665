import { describe, expect, it } from 'vitest';
import { effectiveRange } from './byte_range';

describe('effectiveRange', () => {
  it.each([
    ['bytes=0-', 'bytes=0-999'],
    ['bytes=100-199', 'bytes=100-199'],
    ['bytes=500-', 'bytes=500-999'],
    // An end past the body is cut to its last byte (a read of the first bytes of a short file).
    ['bytes=0-65535', 'bytes=0-999'],
    ['bytes=-100', 'bytes=900-999'],
    ['bytes=-5000', 'bytes=0-999'],
    // Nothing of the body: 416.
    ['bytes=1000-', null],
    ['bytes=1500-1600', null],
    ['bytes=200-100', null],
    ['bytes=-0', null],
    // Not one plain range: left to the caller.
    ['bytes=0-1,5-9', 'bytes=0-1,5-9'],
    ['items=0-9', 'items=0-9'],
  ])('%s of 1000 bytes is %s', (header, expected) => {
    expect(effectiveRange(header, 1000)).toBe(expected);
  });
});
