/*
 * Covers the two steps of naming an activity: `slugOfTitle` turns a title into a slug or an empty
 * string, and `activitySlugs` falls back to the kind's word and a number when that string is
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { activitySlugs, MAX_SLUG_LENGTH, SLUG_PATTERN, slugOfTitle } from './slugs';

describe('the slug made from a title', () => {
  it.each([
    ['Section 1', 'section-1'],
    ['Lecture Notes', 'lecture-notes'],
    ['Café Crème à la Türk', 'cafe-creme-a-la-turk'],
    ['Straße Øresund Łódź', 'strasse-oresund-lodz'],
    ['  What? Why -- and How!  ', 'what-why-and-how'],
    ['C++ & Rust: 2024/25', 'c-rust-2024-25'],
    ['שיחות', ''],
    ['שיחה 3', '3'],
    ['', ''],
    ['!!!', ''],
  ])('%j is %j', (title, slug) => {
    expect(slugOfTitle(title)).toBe(slug);
  });

  it('cuts a long title at a word end, within the length, never ending on a hyphen', () => {
    // The first 40 characters end inside "medieval", so the cut moves back to the hyphen before it
    // and leaves 33.
    const long = slugOfTitle('An Introduction to the History of Medieval Philosophy and Its Heirs');
    expect(long).toBe('an-introduction-to-the-history-of');
    // Here the 40th character is itself the hyphen, so 39 letters remain.
    const oneWord = slugOfTitle(`${'a'.repeat(39)} b ${'c'.repeat(500)}`);
    expect(oneWord).toBe('a'.repeat(39));
    for (const slug of [long, oneWord, slugOfTitle('x'.repeat(10_000))]) {
      expect(slug.length).toBeLessThanOrEqual(MAX_SLUG_LENGTH);
      expect(slug).toMatch(SLUG_PATTERN);
      expect(slug).not.toMatch(/^-|-$/);
    }
  });
});

describe('the slugs of the activities', () => {
  it('takes a given slug, else the title, else the kind and its number among its kind', () => {
    // The number counts the activities of a kind, whether or not they use it: `Morning Talks` is
    // the second player, so the next untitled slug is `section-3`. The last entry has no kind and
    // a title that is not a string, which leaves the general word `activity`.
    expect(
      activitySlugs([
        { kind: 'dashboard', title: 'ספריית השיחות' },
        { kind: 'audioPlayer', title: 'שיחות' },
        { kind: 'audioPlayer', title: 'Morning Talks' },
        { kind: 'audioPlayer', title: 'ערב' },
        { kind: 'webView', title: 'Notes', slug: 'archive' },
        { kind: 'about', title: 'אודות' },
        { title: 7 },
      ]),
    ).toEqual([
      'home-1',
      'section-1',
      'morning-talks',
      'section-3',
      'archive',
      'about-1',
      'activity-1',
    ]);
  });
});
