/*
 * Runs the cubit on a rig's coordinator and singleton with a real handler, and checks that its
 * state follows the active section, its track and whether it plays. Changes arrive asynchronously,
 * so each step is followed by `settle` before the state is read.
 */
import { describe, expect, it } from 'vitest';
import { createAudioTestRig, settle, trackItems } from './audio_test_support';
import { NowPlayingCubit } from './now_playing_cubit';
import { RegularAudioHandler } from './regular_audio_handler';

/** A rig whose section "/a" plays its second track, as a player starts it. */
async function playing() {
  const rig = createAudioTestRig();
  // Made before a section is named or a handler exists, so what it shows later must come from
  // following changes, not from what it found at the start.
  const cubit = new NowPlayingCubit(rig.coordinator, rig.singleton);
  const tracks = trackItems('a', 3);
  // The section is named before its handler is made, then again once it is held.
  rig.coordinator.setActivePlayer('/a');
  // Index 1 starts at the second of the three tracks, hence the title "02" below and "03" after
  // one skip.
  const handler = new RegularAudioHandler(rig.coordinator, 1, tracks, rig.createAudioEngine);
  await handler.ready;
  await rig.singleton.setAudioHandler(handler);
  rig.coordinator.setActivePlayer('/a');
  await handler.play();
  await settle();
  return { rig, cubit, handler, tracks };
}

describe('NowPlayingCubit', () => {
  it('shows nothing before any section is active', () => {
    const rig = createAudioTestRig();
    expect(new NowPlayingCubit(rig.coordinator, rig.singleton).state.sectionRoute).toBeUndefined();
  });

  it('follows the handler made after the section was named: track lines and playing', async () => {
    const { cubit } = await playing();
    expect(cubit.state.toFields()).toMatchObject({
      sectionRoute: '/a',
      title: '02',
      artist: 'a lecture 2',
      playing: true,
    });
  });

  it('follows track changes and pauses, and toggles playing itself', async () => {
    const { cubit, handler } = await playing();
    await handler.skipToNext();
    await settle();
    expect(cubit.state.title).toBe('03');
    await cubit.togglePlaying();
    await settle();
    expect(cubit.state.playing).toBe(false);
    // The handler's own state is read too, so a cubit that merely flipped its own flag would fail.
    expect(handler.playbackState.getValue().playing).toBe(false);
    await cubit.togglePlaying();
    await settle();
    expect(cubit.state.playing).toBe(true);
  });

  // The second row goes one step further than the first: clearing the marker after a stop must not
  // bring the section back.
  it.each([
    ['the handler stops', async (_rig: Rig, handler: RegularAudioHandler) => handler.stop()],
    [
      'the stop marker is cleared',
      async (rig: Rig, handler: RegularAudioHandler) => {
        await handler.stop();
        rig.coordinator.clearStopped();
      },
    ],
  ])('hides when %s', async (_name, step) => {
    const { rig, cubit, handler } = await playing();
    await step(rig, handler);
    await settle();
    expect(cubit.state.sectionRoute).toBeUndefined();
  });

  it('publishes nothing once closed', async () => {
    const { cubit, handler } = await playing();
    await cubit.close();
    // Taken after closing and compared by identity, so even an equal state published later would
    // fail the test.
    const before = cubit.state;
    await handler.pause();
    await settle();
    expect(cubit.state).toBe(before);
  });
});

/**
 * A type alias can be used above its declaration, as the table of hiding steps does.
 */
type Rig = ReturnType<typeof createAudioTestRig>;
