/*
 * Checks the pure helpers of the shell player with tables of inputs and expected results. No DOM
 * is needed: the storage tests pass a bare object as the window, and the other two helpers take
 * plain values.
 */
import { describe, expect, it } from 'vitest';
import { clockText, rememberedPlace, trackAddresses } from './shell_player';

const ids = ['https://a/1.mp3', 'https://a/2.mp3'];

/** A window whose storage holds `values` (JSON-encoded, as the app's preferences write them). */
function windowWith(values: Record<string, unknown>): Window {
  // Strings starting with `raw:` are stored unencoded, so a case can hold text that `JSON.parse`
  // rejects; `raw:{` becomes a lone brace.
  const raw = Object.fromEntries(
    Object.entries(values).map(([key, value]) => [
      key,
      typeof value === 'string' && value.startsWith('raw:')
        ? value.slice(4)
        : JSON.stringify(value),
    ]),
  );
  // A missing key must give null, as real storage does, since `stored` tests for null before
  // parsing.
  return { localStorage: { getItem: (key: string) => raw[key] ?? null } } as unknown as Window;
}

describe('rememberedPlace', () => {
  const base = 'listening.section./s';
  // Each field falls back separately: 95_000 exceeds the 90_000 duration, so position becomes 0
  // while the duration stays, and speed 3, above the limit of 2, becomes 1.
  it.each([
    { name: 'nothing stored', values: {}, place: { index: 0, position: 0, duration: 0, speed: 1 } },
    {
      name: 'a remembered track, place and speed',
      values: {
        [`${base}.track`]: ids[1],
        [`${base}.position`]: 42_000,
        [`${base}.speed`]: '0.75',
        [`listening.track.${ids[1]}.duration`]: 90_000,
      },
      place: { index: 1, position: 42_000, duration: 90_000, speed: 0.75 },
    },
    {
      name: 'a track no longer in the section (its place is not used)',
      values: { [`${base}.track`]: 'https://a/gone.mp3', [`${base}.position`]: 42_000 },
      place: { index: 0, position: 0, duration: 0, speed: 1 },
    },
    {
      name: 'a place past the end, a speed out of range',
      values: {
        [`${base}.track`]: ids[0],
        [`${base}.position`]: 95_000,
        [`listening.track.${ids[0]}.duration`]: 90_000,
        [`${base}.speed`]: '3',
      },
      place: { index: 0, position: 0, duration: 90_000, speed: 1 },
    },
    {
      name: 'values of the wrong type or not JSON',
      values: { [`${base}.track`]: 7, [`${base}.position`]: -5, [`${base}.speed`]: 'raw:{' },
      place: { index: 0, position: 0, duration: 0, speed: 1 },
    },
  ])('$name', ({ values, place }) => {
    expect(rememberedPlace(windowWith(values), '/s', ids)).toEqual(place);
  });

  it('reads nothing from a storage that refuses', () => {
    // `stored` catches the throw on each read, so every field takes its default.
    const win = {
      localStorage: {
        getItem: () => {
          throw new Error('denied');
        },
      },
    } as unknown as Window;
    expect(rememberedPlace(win, '/s', ids)).toEqual({
      index: 0,
      position: 0,
      duration: 0,
      speed: 1,
    });
  });
});

describe('clockText', () => {
  // 3_662_000 ms is 3662 s: 1 hour, 61 % 60 = 1 minute and 2 seconds. Part seconds are dropped, so
  // 65_400 gives 01:05.
  it.each([
    [0, '00:00'],
    [65_400, '01:05'],
    [3_600_000 + 62_000, '1:01:02'],
  ])('%d ms -> %s', (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });
});

describe('trackAddresses', () => {
  // Only kind 2 has an id that differs from its src: the id keeps the unresolved address.
  it.each([
    {
      track: 'https://cdn.test/a.mp3',
      kind: 0,
      id: 'https://cdn.test/a.mp3',
      src: 'https://cdn.test/a.mp3',
    },
    {
      track: 'audio/a b.mp3',
      kind: 1,
      id: 'https://app.test/x/audio/a%20b.mp3',
      src: 'https://app.test/x/audio/a%20b.mp3',
    },
    {
      track: 'talks/01.mp3',
      kind: 2,
      id: 'asset:///talks/01.mp3',
      src: 'https://app.test/x/talks/01.mp3',
    },
  ])('kind $kind: $track', ({ track, kind, id, src }) => {
    // The base needs its trailing slash; without it, URL resolution would replace `x` instead of
    // appending to it.
    expect(trackAddresses(['t', 'a', track, kind], 'https://app.test/x/')).toEqual({ id, src });
  });
});
