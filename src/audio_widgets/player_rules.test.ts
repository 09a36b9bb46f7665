/*
 * Checks the pure rules behind the player's controls: which skips are possible, what track, list
 * and times are shown, when the timeline needs drawing again, and what play does. No component is
 * rendered; each case builds a plain state and compares the function's result. The skip and play
 * cases lay a few changed fields over one shared base state, so a row names only what matters to
 * it.
 */
import { describe, expect, it } from 'vitest';
import { AudioProcessingState } from '../platform/media_session/media_session';
import {
  type ControlState,
  type ItemTexts,
  canSkip,
  playlistRowText,
  ringSpins,
  shownPlaylist,
  shownTrack,
  startOrResume,
  timelineMoved,
  timelineValues,
} from './player_rules';

const item = (n: number, artist?: string): ItemTexts => ({
  id: `https://example.test/${n}.mp3`,
  title: String(n).padStart(2, '0'),
  artist,
});
/**
 * The const assertion makes this a tuple, so tracks[0] to tracks[2] have a definite type and need
 * no check for undefined.
 */
const tracks = [item(1, 'One'), item(2, 'Two'), item(3, 'Three')] as const;

/**
 * An active, paused player on the middle one of three tracks. Both indexes and both items agree on
 * it, so a case that changes one of them shows which the rule goes by.
 */
const base: ControlState<ItemTexts> = {
  isPlayerActive: true,
  playing: false,
  processingState: AudioProcessingState.Ready,
  queue: tracks,
  inactiveQueue: tracks,
  currentMediaItem: tracks[1],
  currentInactiveMediaItem: tracks[1],
  currentIndex: 1,
  inactivePlayerIndex: 1,
  position: 5000,
  duration: 60000,
};

describe('canSkip', () => {
  it.each<[string, Partial<ControlState<ItemTexts>>, boolean, boolean]>([
    ['middle track', {}, true, true],
    ['first track, past its start', { currentMediaItem: tracks[0], position: 30000 }, false, true],
    ['last track', { currentMediaItem: tracks[2] }, true, false],
    // a copy of the item (new duration from the handler) is still the same track
    ['copy of the first track', { currentMediaItem: { ...tracks[0] } }, false, true],
    // before play the selection in the section's own list decides, not the handler's queue
    ['inactive, middle track selected', { isPlayerActive: false, queue: [] }, true, true],
    [
      'inactive, first track selected',
      { isPlayerActive: false, inactivePlayerIndex: 0, currentInactiveMediaItem: tracks[0] },
      false,
      true,
    ],
    [
      'inactive, last track selected while another one plays',
      { isPlayerActive: false, inactivePlayerIndex: 2, currentInactiveMediaItem: tracks[2] },
      true,
      false,
    ],
    [
      'inactive, nothing selected',
      { isPlayerActive: false, currentInactiveMediaItem: undefined },
      false,
      false,
    ],
    ['no current item', { currentMediaItem: undefined }, false, false],
    ['empty queue', { queue: [] }, false, false],
    ['single track', { queue: [tracks[1]], currentIndex: 0 }, false, false],
    // the same address twice: the position in the list decides, not the address
    [
      'first of a repeated address',
      { queue: [tracks[1], tracks[2], tracks[1]], currentIndex: 0 },
      false,
      true,
    ],
    [
      'last of a repeated address',
      { queue: [tracks[1], tracks[2], tracks[1]], currentIndex: 2 },
      true,
      false,
    ],
    // an index not (yet) matching the item: the ids decide
    [
      'stale index on the last track',
      { currentMediaItem: tracks[2], currentIndex: 0 },
      true,
      false,
    ],
  ])('%s: previous %s, next %s', (_, change, previous, next) => {
    // A key given as undefined still overwrites the base value in a spread, which is how the rows
    // without an item remove it.
    const state = { ...base, ...change };
    expect(canSkip(state, 'previous')).toBe(previous);
    expect(canSkip(state, 'next')).toBe(next);
  });
});

describe('what an inactive player shows', () => {
  // The handler holds a foreign item 40 with a running timeline, while this section has its third
  // track selected. Anything of item 40 in a result would mean the wrong source was read.
  const inactive: ControlState<ItemTexts> = {
    ...base,
    isPlayerActive: false,
    queue: [item(40)],
    currentMediaItem: item(40),
    currentIndex: 0,
    currentInactiveMediaItem: tracks[2],
    inactivePlayerIndex: 2,
  };

  it('shows the selected track of its own list and a zero timeline', () => {
    expect(shownTrack(inactive)).toBe(tracks[2]);
    expect(shownPlaylist(inactive)).toEqual({ items: tracks, selected: 2 });
    // The base state's 60 000 and 5000 belong to the handler's track and must not appear.
    expect(timelineValues(inactive)).toEqual({ duration: 0, position: 0 });
  });

  // Without a known duration the remembered position also serves as the duration, so the place
  // never lies beyond the end of the timeline.
  it.each([
    ['with its duration known', 60_000, { duration: 60_000, position: 42_000 }],
    ['with its duration unknown', undefined, { duration: 42_000, position: 42_000 }],
  ])('shows the remembered position %s', (_name, duration, shown) => {
    expect(timelineValues({ ...inactive, resumePosition: 42_000 }, duration)).toEqual(shown);
  });

  it('shows the handler queue, current item and timeline once active', () => {
    const active = { ...inactive, isPlayerActive: true };
    // The item is built anew here, so it is compared by content; the selected track above is
    // checked to be the very same object.
    expect(shownTrack(active)).toEqual(item(40));
    expect(shownPlaylist(active)).toEqual({ items: [item(40)], selected: 0 });
    expect(timelineValues(active)).toEqual({ duration: 60000, position: 5000 });
  });
});

describe('timelineMoved', () => {
  // A track of 16.437 s: its remaining time turns over at .437 of each second, not with the
  // elapsed time.
  const at = (position: number, playing = true, duration = 16_437) => ({
    position,
    duration,
    playing,
  });
  // In the third case the elapsed second stays 5, but the time left goes from 11 037 to 10 987 ms,
  // from 11 whole seconds to 10. Between 5100 and 5200 neither number changes: 5 elapsed and 11
  // left.
  it.each([
    ['playing on within a second', at(5_100), at(5_200), false],
    ['the elapsed second turns over', at(5_950), at(6_050), true],
    ['only the remaining second turns over', at(5_400), at(5_450), true],
    ['a skip while playing', at(2_000), at(12_000), true],
    ['a move while paused, however small', at(5_100, false), at(5_150, false), true],
    ['the same place, paused', at(5_100, false), at(5_100, false), false],
    // the place where playback stopped is drawn as it is
    ['a pause within the second', at(5_100), at(5_100, false), true],
    ['a start', at(5_100, false), at(5_100), true],
    ['the duration becomes known', at(0, true, 0), at(0), true],
  ])('%s: %s', (_, previous, current, moved) => {
    expect(timelineMoved(previous, current)).toBe(moved);
  });

  it('redraws every shown second of a track that plays through', () => {
    // positions as the engine reports them, 100 ms apart with jitter, plus media events
    const drawn: string[] = [];
    // Holds the last reported position, not the last drawn one: it moves on at each step, so the
    // rule always compares two neighbouring reports.
    let previous = at(0);
    // A step of 97 does not divide 1000, so the reports fall at shifting places within the
    // seconds.
    for (let t = 0; t <= 16_437; t += 97) {
      const current = at(t);
      if (timelineMoved(previous, current)) drawn.push(`${Math.floor(t / 1000)}`);
      previous = current;
    }
    // Elapsed seconds run from 0 to 16, which is 17 values, and each may be drawn twice: once when
    // it begins and once when the time left turns over inside it. That allows 34.
    expect(drawn.length).toBeLessThanOrEqual(2 * 17);
    // every elapsed second is drawn at the first position reported in it
    expect(new Set(drawn)).toEqual(new Set(Array.from({ length: 17 }, (_, s) => `${s}`)));
  });
});

describe('playlistRowText', () => {
  // A missing artist and an empty one read the same: the title alone, without the dash.
  it.each([
    [item(5, 'Lecture five'), '05 - Lecture five'],
    [item(5), '05'],
    [item(5, ''), '05'],
  ])('%o reads %s', (track, text) => {
    expect(playlistRowText(track)).toBe(text);
  });
});

describe('ringSpins', () => {
  // Completed counts as settled, like Ready, while Idle on an active player still spins. An
  // inactive player does not spin even while loading.
  it.each([
    [true, AudioProcessingState.Idle, true],
    [true, AudioProcessingState.Loading, true],
    [true, AudioProcessingState.Buffering, true],
    [true, AudioProcessingState.Ready, false],
    [true, AudioProcessingState.Completed, false],
    [false, AudioProcessingState.Loading, false],
  ])('active %s, %s: spins %s', (isPlayerActive, processingState, spins) => {
    expect(ringSpins({ isPlayerActive, processingState })).toBe(spins);
  });
});

describe('startOrResume', () => {
  // Start and restart take their index from different fields, so those rows give the two fields
  // different values. Index 4 lies beyond the three tracks of the base state and still comes back
  // as it is: the decision does not check it against the list.
  it.each<[string, Partial<ControlState<ItemTexts>>, ReturnType<typeof startOrResume>]>([
    [
      'inactive starts at the selected track',
      { isPlayerActive: false, inactivePlayerIndex: 4, currentIndex: 1 },
      { kind: 'start', index: 4 },
    ],
    [
      'active but stopped restarts at the current track',
      { processingState: AudioProcessingState.Idle, currentIndex: 2, inactivePlayerIndex: 0 },
      { kind: 'restart', index: 2 },
    ],
    [
      'active and ready resumes',
      { processingState: AudioProcessingState.Ready },
      { kind: 'resume' },
    ],
    [
      'active after the end resumes',
      { processingState: AudioProcessingState.Completed },
      { kind: 'resume' },
    ],
  ])('%s', (_, change, decision) => {
    expect(startOrResume({ ...base, ...change })).toEqual(decision);
  });
});
