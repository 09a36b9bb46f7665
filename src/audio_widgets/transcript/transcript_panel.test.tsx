/*
 * Tests the transcript's highlight rule by itself, then the whole panel against a fake player.
 * Each panel test renders through `renderPanel`, pushes state changes into the fake holder and
 * reads back the highlighted button, the number of scrolls or the calls the holder recorded.
 * Transcripts come from a map in place of the real loader, and that map and the scroll counter are
 * set afresh before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../../builder_base/scope/app_scope';
import { createTestBaseServices } from '../../builder_base/scope/test_base_services';
import type { AppModel } from '../../builder_base/models/app_model';
import { Navigator } from '../../platform/navigator/navigator';
import { AudioProcessingState, type MediaItem } from '../../platform/media_session/media_session';
import type { ActivePlayerStateChanges } from '../../player_domain/active_player_state';
import { TranscriptIndex, type Cue } from '../../content_source/transcript/web_vtt';
import type * as TranscriptSource from '../../content_source/transcript/transcript_source';
import type { TranscriptLoad } from '../../content_source/transcript/transcript_source';
import { FakePlayerHolder, inactiveViewState } from '../fake_player_holder';
import { PlayerHolderScope } from '../player_scope';
import { PlaylistAnimationController } from '../playlist_animation_controller';
import { highlightedCue, TranscriptToggle } from './follow_along';
import { TranscriptPanel } from './transcript_panel';

/**
 * Vitest moves `vi.mock` above the imports, so the map its factory uses has to be hoisted as well.
 */
const loads = vi.hoisted(() => new Map<string, TranscriptLoad>());
// Replaces the loader alone; the module's other exports stay real. An address without an entry
// resolves to undefined, so a test must fill the map before the panel asks for it.
vi.mock('../../content_source/transcript/transcript_source', async (original) => ({
  ...(await original<typeof TranscriptSource>()),
  loadTranscript: async (address: string) => loads.get(address)!,
}));

const cue = (start: number, end: number, text: string): Cue => ({ start, end, text });
// Cues with a pause between the second and third, and one said over the first two.
const CUES = [
  cue(0, 4_000, 'First.'),
  cue(4_000, 9_000, 'Second.'),
  cue(10_000, 15_000, 'Third.'),
  cue(2_000, 6_000, 'Aside.'),
];

describe('highlightedCue', () => {
  // The index orders cues by start, so 'Aside.' moves to second place. At 5,999 ms both 'Aside.'
  // and 'Second.' are being said and the later start wins; at 9,500 ms none is, and the last one
  // started is kept.
  const index = new TranscriptIndex(CUES);
  // cues by start: First 0, Aside 2000, Second 4000, Third 10000
  it.each([
    [0, 'First.'],
    [1_999, 'First.'],
    [2_000, 'Aside.'],
    [5_999, 'Second.'],
    [6_000, 'Second.'],
    // between two cues the last one said stays highlighted
    [9_500, 'Second.'],
    [10_000, 'Third.'],
    [99_000, 'Third.'],
  ])('at %i ms highlights "%s"', (position, text) => {
    // The result is a place in `index.cues`, which is in start order, and not in `CUES`.
    expect(index.cues[highlightedCue(index, position)]?.text).toBe(text);
  });

  it('highlights nothing before the first cue', () => {
    expect(highlightedCue(new TranscriptIndex([cue(3_000, 4_000, 'Late.')]), 1_000)).toBe(-1);
  });
});

const tracks: MediaItem[] = [1, 2].map((n) => ({
  id: `https://media.test/${n}.mp3`,
  title: `0${n}`,
  artist: `Lecture ${n}`,
}));
/**
 * Keyed by media item id, which is how the panel finds the transcript of the track shown.
 */
const ADDRESSES = new Map([
  [tracks[0]!.id, 'https://media.test/1.vtt'],
  [tracks[1]!.id, 'https://media.test/2.vtt'],
]);

/**
 * The duration lies well past the last cue's end at 15,000 ms; a shorter one would make the panel
 * refuse the transcript.
 */
const playing = (position: number): ActivePlayerStateChanges => ({
  isPlayerActive: true,
  queue: tracks,
  currentMediaItem: tracks[0],
  currentIndex: 0,
  processingState: AudioProcessingState.Ready,
  playing: true,
  duration: 60_000,
  position,
});

/**
 * Counts calls to `scrollTo`, which stand for the view moving to the highlighted cue.
 */
let scrolls: number;
beforeEach(() => {
  scrolls = 0;
  loads.clear();
  loads.set('https://media.test/1.vtt', { kind: 'ready', index: new TranscriptIndex(CUES) });
  // Put on the prototype so whichever element the panel scrolls is counted; removed again after
  // each test.
  Element.prototype.scrollTo = () => void (scrolls += 1);
});
afterEach(() => {
  delete (Element.prototype as Partial<Element>).scrollTo;
});

function renderPanel(changes: ActivePlayerStateChanges) {
  const holder = new FakePlayerHolder(inactiveViewState(tracks).copyWith(changes));
  const toggle = new TranscriptToggle();
  const playlist = new PlaylistAnimationController();
  const navigator = new Navigator<ReactNode>(() => null);
  render(
    <AppScope
      appModel={{ activityList: [] } as unknown as AppModel}
      navigator={navigator}
      services={createTestBaseServices()}
    >
      <PlayerHolderScope holder={holder}>
        <TranscriptPanel toggle={toggle} transcripts={ADDRESSES} playlistController={playlist} />
      </PlayerHolderScope>
    </AppScope>,
  );
  // The toggle starts closed, so the panel is mounted first and then opened, as a tap on the
  // button would do.
  act(() => toggle.set(true));
  return { holder, toggle, playlist };
}

/**
 * Throws unless exactly one button is marked current, so each use also checks that a single cue is
 * highlighted.
 */
const current = () => screen.getByRole('button', { current: true });

describe('following a transcript', () => {
  it('moves the highlight and the view only when the cue said changes', async () => {
    const { holder } = renderPanel(playing(500));
    await waitFor(() => expect(current().textContent).toBe('First. 00:00'));
    // The view's subscriptions are made after its first frame.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    // The one scroll so far is the move to the current cue on opening.
    expect(scrolls).toBe(1);
    // Positions within the same cue move nothing.
    for (const position of [800, 1_200, 1_900]) act(() => holder.set({ position }));
    expect(scrolls).toBe(1);
    // 4,500 ms falls in both 'Aside.' and 'Second.'; the later start is highlighted.
    act(() => holder.set({ position: 4_500 }));
    await waitFor(() => expect(current().textContent).toBe('Second. 00:04'));
    expect(scrolls).toBe(2);
  });

  it('pauses following on the listener\'s own scrolling until "Back to now"', async () => {
    const { holder } = renderPanel(playing(500));
    await waitFor(() => current());
    // A wheel event on the box around the list counts as the listener's own scrolling and stops
    // the following.
    fireEvent.wheel(screen.getByRole('list').parentElement!);
    act(() => holder.set({ position: 10_500 }));
    // Still highlighted, but the view stays where the listener put it.
    expect(current().textContent).toBe('Third. 00:10');
    expect(scrolls).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Back to now' }));
    // The button scrolls at once, without waiting for the next cue, and then goes away.
    expect(scrolls).toBe(2);
    expect(screen.queryByRole('button', { name: 'Back to now' })).toBeNull();
  });

  it('seeks to a tapped cue while playing', async () => {
    const active = renderPanel(playing(500));
    fireEvent.click(await screen.findByRole('button', { name: 'Third. 00:10' }));
    // The seek goes to the cue's start, not to the position within it.
    expect(active.holder.calls).toContainEqual(['seek', 10_000]);
  });

  it('places the selected track at a tapped cue before play', async () => {
    const inactive = renderPanel({ inactivePlayerIndex: 0, currentInactiveMediaItem: tracks[0] });
    fireEvent.click(await screen.findByRole('button', { name: 'Second. 00:04' }));
    // Before play there is nothing to seek in, so the tap selects track 0 with the cue's start,
    // 4,000 ms, as its place.
    expect(inactive.holder.calls).toContainEqual(['selectInactiveTrack', 0, 4_000]);
  });

  it.each([
    [
      'a transcript that fails',
      { kind: 'failed', failure: 'unreadable', detail: '' },
      60_000,
      'The transcript is not shown: it is empty or cannot be read.',
    ],
    [
      'cues past the end',
      { kind: 'ready', index: new TranscriptIndex(CUES) },
      8_000,
      'The transcript is not shown: its times run past the end of the lecture.',
    ],
  ] as const)('says why it shows no cues for %s', async (_name, load, duration, message) => {
    // Overrides the ready transcript from `beforeEach`, and must come before rendering, which
    // starts the load.
    loads.set('https://media.test/1.vtt', load as TranscriptLoad);
    // The duration comes after the spread so it replaces 60,000. With 8,000 the cues, which run to
    // 15,000 ms, do not fit the lecture.
    renderPanel({ ...playing(500), duration });
    await screen.findByText(message);
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('closes when the playlist opens', async () => {
    const { playlist, toggle } = renderPanel(playing(500));
    await waitFor(() => current());
    // Starting to open the playlist is enough to close the transcript; the animation need not
    // finish.
    act(() => playlist.forward());
    expect(toggle.state).toBe(false);
    expect(screen.queryByRole('region', { name: 'Transcript' })).toBeNull();
  });
});
