/*
 * Checks which states the active-section cubit announces and when a route push clears its stop
 * marker. Most cases are rows of a table: a list of steps is replayed on a fresh cubit, and both
 * the announced ids and the final id are compared. The last block wires the observer to a real
 * navigator, so the clearing runs through an actual push instead of a direct call.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../../platform/navigator/navigator';
import { GlobalAudioPlayerCubit, GlobalAudioPlayerState } from './global_audio_player_cubit';
import { PlayerNavigatorObserver } from './player_navigator_observer';

type Step = ['set', string | undefined] | ['clear'];

/**
 * Subscribes before the first step, so `seen` holds every id announced by the steps. A step that
 * leaves the state equal adds nothing to it.
 */
function run(steps: readonly Step[]) {
  const cubit = new GlobalAudioPlayerCubit();
  const seen: (string | undefined)[] = [];
  cubit.changes.subscribe((state) => seen.push(state.activePlayerId));
  for (const step of steps) {
    if (step[0] === 'set') cubit.setActivePlayer(step[1]);
    else cubit.clearStopped();
  }
  return { cubit, seen };
}

describe('GlobalAudioPlayerCubit', () => {
  // `final` tells undefined (no section yet) from the empty text (marker cleared), which `toBe`
  // keeps apart.
  it.each<{ name: string; steps: Step[]; seen: (string | undefined)[]; final?: string }>([
    { name: 'starts with no section', steps: [], seen: [], final: undefined },
    { name: 'names the playing section', steps: [['set', 'A']], seen: ['A'], final: 'A' },
    {
      name: 'switching sections passes through stopped',
      steps: [
        ['set', 'A'],
        ['set', 'B'],
        ['set', 'stopped'],
        ['set', 'B'],
      ],
      seen: ['A', 'B', 'stopped', 'B'],
      final: 'B',
    },
    {
      name: 'an absent id keeps the value',
      steps: [
        ['set', 'A'],
        ['set', undefined],
      ],
      seen: ['A'],
      final: 'A',
    },
    {
      name: 'clearing turns stopped into the empty text',
      steps: [['set', 'A'], ['set', 'stopped'], ['clear']],
      seen: ['A', 'stopped', ''],
      final: '',
    },
    {
      name: 'clearing another value notifies nobody',
      steps: [['set', 'A'], ['clear'], ['clear']],
      seen: ['A'],
      final: 'A',
    },
    {
      name: 'clearing the initial state notifies nobody',
      steps: [['clear']],
      seen: [],
      final: undefined,
    },
    {
      name: 'the same id twice is announced once',
      steps: [
        ['set', 'A'],
        ['set', 'A'],
      ],
      seen: ['A'],
      final: 'A',
    },
  ])('$name', ({ steps, seen, final }) => {
    const result = run(steps);
    expect(result.seen).toEqual(seen);
    expect(result.cubit.state.activePlayerId).toBe(final);
  });

  it('compares states by value', () => {
    const state = (activePlayerId?: string) => new GlobalAudioPlayerState({ activePlayerId });
    expect(state('A').equals(state('A'))).toBe(true);
    expect(state('A').equals(state(''))).toBe(false);
    // An absent id and the empty text must differ, or clearing the marker could be mistaken for
    // the initial state.
    expect(state().equals(state(''))).toBe(false);
  });

  it('ignores changes once closed', async () => {
    const cubit = new GlobalAudioPlayerCubit();
    await cubit.close();
    cubit.setActivePlayer('A');
    expect(cubit.state.activePlayerId).toBeUndefined();
  });
});

describe('PlayerNavigatorObserver', () => {
  it('clears the stop marker on a push only, not on a pop', () => {
    const cubit = new GlobalAudioPlayerCubit();
    const navigator = new Navigator<string>((name) => name);
    navigator.addObserver(new PlayerNavigatorObserver(cubit));
    // Two routes are pushed so that one can be popped later. Both pushes happen before the marker
    // is set, so their clearing finds nothing to change.
    void navigator.pushNamed('/home');
    void navigator.pushNamed('/a');
    cubit.setActivePlayer('stopped');
    navigator.pop();
    expect(cubit.state.activePlayerId).toBe('stopped');
    // This push reaches `didPush`, which turns "stopped" into the empty text.
    void navigator.pushNamed('/a');
    expect(cubit.state.activePlayerId).toBe('');
  });
});
