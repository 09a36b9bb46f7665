/*
 * Fills an in-memory preferences store with the keys the player uses, then checks what the
 * listening summary reads back. Stored values that no longer fit the sections must be ignored with
 * one log line each, so the cases count log lines as well as comparing the place found.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryPreferences } from '../../platform/preferences/in_memory_preferences';
import { readLastPlace, readSectionHeard } from './last_place';
import { LAST_SECTION_KEY, sectionKeys, trackKeys } from './resume_store';

const SECTIONS = [
  { id: '/one', trackIds: ['a', 'b', 'c'] },
  { id: '/two', trackIds: ['d'] },
];

type Stored = Readonly<Record<string, string | number>>;

async function storeOf(stored: Stored) {
  const preferences = new InMemoryPreferences();
  for (const [key, value] of Object.entries(stored)) {
    // The value's type picks the setter, which lets a case store a number under a key that is read
    // as a string.
    if (typeof value === 'string') await preferences.setString(key, value);
    else await preferences.setInt(key, value);
  }
  return preferences;
}

/**
 * Without a position its key is left out altogether, so the reader falls back to 0 and logs
 * nothing.
 */
const place = (section: string, track: string, position?: number): Stored => ({
  [LAST_SECTION_KEY]: section,
  [sectionKeys(section).track]: track,
  ...(position === undefined ? {} : { [sectionKeys(section).position]: position }),
});

describe('the last place heard', () => {
  it.each<[string, Stored, unknown, number]>([
    ['nothing on a first start', {}, undefined, 0],
    [
      'the section, track and position, with its duration',
      { ...place('/one', 'b', 12_000), [trackKeys('b').duration]: 60_000 },
      { sectionId: '/one', trackIndex: 1, position: 12_000, duration: 60_000 },
      0,
    ],
    [
      'a place without a position starts at 0',
      place('/two', 'd'),
      { sectionId: '/two', trackIndex: 0, position: 0 },
      0,
    ],
    [
      'a section forgotten (its list played to the end)',
      { [LAST_SECTION_KEY]: '/one' },
      undefined,
      0,
    ],
    ['a section no longer in the app', place('/gone', 'a', 5), undefined, 1],
    ['a track no longer in the section', place('/one', 'd', 5), undefined, 1],
    [
      'a position past the end, ignored on its own',
      { ...place('/one', 'a', 90_000), [trackKeys('a').duration]: 60_000 },
      { sectionId: '/one', trackIndex: 0, position: 0, duration: 60_000 },
      1,
    ],
    ['a number where the section belongs', { [LAST_SECTION_KEY]: 7 }, undefined, 1],
  ])('%s', async (_, stored, expected, ignored) => {
    const logs: string[] = [];
    const found = await readLastPlace(await storeOf(stored), SECTIONS, (m) => logs.push(m));
    expect(found).toEqual(expected);
    // A bad section or track ends the reading at once, hence one line and no place. A position of
    // 90,000 in a track of 60,000 costs only the position: the track stays and starts at 0.
    expect(logs).toHaveLength(ignored);
  });

  it('counts the tracks heard to their end, not those partly heard or of unknown length', async () => {
    // Track a counts although it stops 500 ms short of its end, b is half heard, and c has no
    // duration to measure against. The total still includes all three.
    const preferences = await storeOf({
      [trackKeys('a').heard]: 59_500,
      [trackKeys('a').duration]: 60_000,
      [trackKeys('b').heard]: 30_000,
      [trackKeys('b').duration]: 60_000,
      [trackKeys('c').heard]: 30_000,
    });
    expect(await readSectionHeard(preferences, SECTIONS[0]!, () => undefined)).toEqual({
      heard: 1,
      total: 3,
    });
  });
});
