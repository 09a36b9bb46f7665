/*
 * Mounts a small view over a cubit and records what the hook passes on: drawn states in one test,
 * heard counts in the other. Each emission after mounting runs in its own act, so React settles
 * its effects and renders before the next change.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Cubit } from '../../platform/state/cubit';
import { useHolder, useHolderListener } from './use_holder';

interface CountState {
  readonly count: number;
  readonly flag: boolean;
}

class CountCubit extends Cubit<CountState> {
  constructor() {
    super({ count: 0, flag: false });
  }
  set(next: Partial<CountState>): void {
    this.emit({ ...this.state, ...next });
  }
}

describe('useHolder', () => {
  it('asks the filter with the state announced before, not the one last drawn', () => {
    const cubit = new CountCubit();
    const drawn: CountState[] = [];
    // Redraw only when the flag changes between two announced states.
    function View() {
      const state = useHolder(cubit, (previous, current) => previous.flag !== current.flag);
      drawn.push(state);
      return null;
    }
    render(<View />);
    act(() => cubit.set({ count: 1 }));
    act(() => cubit.set({ flag: true }));
    // The flag is true on both sides of this change, so the filter answers false and nothing is
    // drawn. The hook still remembers { count: 2, flag: true } as the state the next change is
    // compared with.
    act(() => cubit.set({ count: 2 }));
    act(() => cubit.set({ flag: false }));
    expect(drawn.map((s) => [s.count, s.flag])).toEqual([
      [0, false],
      [1, true],
      [2, false],
    ]);
  });
});

describe('useHolderListener', () => {
  it('is called once per change and not for the state current at subscription', () => {
    const cubit = new CountCubit();
    cubit.set({ count: 5 });
    const heard: number[] = [];
    function View() {
      useHolderListener(cubit, (state) => heard.push(state.count));
      return null;
    }
    render(<View />);
    act(() => cubit.set({ count: 6 }));
    // The hook has no equality check of its own, so hearing 6 once relies on the cubit not
    // announcing an equal state.
    act(() => cubit.set({ count: 6 }));
    act(() => cubit.set({ count: 7 }));
    expect(heard).toEqual([6, 7]);
  });
});
