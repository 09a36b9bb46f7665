/*
 * Checks that coverImageSource turns image bytes into a base64 data address whose media type
 * follows the leading bytes.
 */
import { describe, expect, it } from 'vitest';
import { coverImageSource } from './cover_image_source';

describe('coverImageSource', () => {
  it.each([
    // padding of one and two characters, and none
    [[0x89, 0x50, 0x4e, 0x47], 'data:image/png;base64,iVBORw=='],
    [[0xff, 0xd8, 0xff, 0xe0, 0x00], 'data:image/jpeg;base64,/9j/4AA='],
    [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'data:image/gif;base64,R0lGODlh'],
  ])('%j gives %s', (bytes, address) => {
    expect(coverImageSource(Uint8Array.from(bytes))).toBe(address);
  });

  it('matches the platform encoder on every byte value', () => {
    // 769 bytes leave one over after groups of three, so the tail is padded; stepping by 7 reaches
    // all 256 values.
    const bytes = Uint8Array.from({ length: 256 * 3 + 1 }, (_, i) => (i * 7) % 256);
    const expected = Buffer.from(bytes).toString('base64');
    expect(coverImageSource(bytes).split(',')[1]).toBe(expected);
  });
});
