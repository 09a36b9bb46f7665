/*
 * Checks two rules of the shared feed code without any XML: the cap on tracks in `feedSection`,
 * with its report of what was left out, and the reading of durations.
 */
import { describe, expect, it } from 'vitest';
import { MAX_FEED_TRACKS, type RawFeedItem, durationSeconds, feedSection } from './feed_items';

/**
 * The number makes each address distinct; repeated ones would be skipped as duplicates before the
 * cap is reached.
 */
const raw = (n: number): RawFeedItem => ({
  title: `Talk ${n}`,
  author: '',
  hasEnclosure: true,
  enclosureUrl: `https://a.example/${n}.mp3`,
  duration: '',
  episode: '',
  transcripts: [],
});

describe('feedSection', () => {
  it(`keeps at most ${MAX_FEED_TRACKS} tracks and tells the rest as skipped`, () => {
    const skipped: string[] = [];
    const section = feedSection(
      {
        title: 'T',
        author: '',
        type: '',
        items: Array.from({ length: MAX_FEED_TRACKS + 2 }, (_, n) => raw(n)),
      },
      (item) => skipped.push(item),
    );
    expect(section.tracks).toHaveLength(MAX_FEED_TRACKS);
    // Item names count from one and the talks from zero, so item 2001 is "Talk 2000".
    expect(skipped).toEqual([
      `item ${MAX_FEED_TRACKS + 1} ("Talk ${MAX_FEED_TRACKS}")`,
      `item ${MAX_FEED_TRACKS + 2} ("Talk ${MAX_FEED_TRACKS + 1}")`,
    ]);
  });
});

describe('durationSeconds', () => {
  // Parts fold from the left in base 60: 1:02:03 gives (1 × 60 + 2) × 60 + 3 = 3723. An empty text
  // or a fourth part is unreadable.
  it.each([
    ['1:02:03', 3723],
    ['62:03', 3723],
    ['2723', 2723],
    ['', undefined],
    ['about an hour', undefined],
    ['1:2:3:4', undefined],
  ])('reads the duration %j', (text, seconds) => {
    expect(durationSeconds(text)).toBe(seconds);
  });
});
