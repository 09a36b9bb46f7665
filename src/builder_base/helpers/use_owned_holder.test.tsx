/*
 * Checks who owns a holder and when it is closed, by mounting a view that makes its own cubit. The
 * mount helper keeps each cubit the hook returned, so a test can ask about replaced ones as well
 * as the latest. The first test runs with and without StrictMode, whose extra effect clean-up
 * closes the first holder and makes the hook create another.
 */
import { render } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { Cubit } from '../../platform/state/cubit';
import { useOwnedHolder } from './use_owned_holder';

class CountCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
}

function mount(strict: boolean) {
  const handedOut = new Set<CountCubit>();
  let current: CountCubit | undefined;
  function View({ label }: { label: string }): ReactNode {
    // An inline function, as views write it: read only when a holder is made.
    current = useOwnedHolder(() => new CountCubit());
    handedOut.add(current);
    return label;
  }
  const Wrapper = strict ? StrictMode : ({ children }: { children: ReactNode }) => children;
  const view = render(
    <Wrapper>
      <View key="view" label="first" />
    </Wrapper>,
  );
  // The default key keeps the same view mounted; a different key makes React unmount it and mount
  // a new one.
  const rerender = (key = 'view') =>
    view.rerender(
      <Wrapper>
        <View key={key} label="second" />
      </Wrapper>,
    );
  return { handedOut, current: () => current!, rerender, unmount: view.unmount };
}

describe('useOwnedHolder', () => {
  it.each([false, true])(
    'keeps one open holder across renders and closes every holder it gave out (strict: %s)',
    (strict) => {
      const app = mount(strict);
      // Under StrictMode this is already the replacement holder, because render returns after the
      // effects and the state update they cause.
      const first = app.current();
      app.rerender();
      expect(app.current()).toBe(first);
      expect(first.isClosed).toBe(false);
      app.unmount();
      expect([...app.handedOut].every((holder) => holder.isClosed)).toBe(true);
    },
  );

  it('gives a view mounted again under a new key a new open holder and closes the old one', () => {
    const app = mount(false);
    const first = app.current();
    app.rerender('another');
    expect(app.current()).not.toBe(first);
    expect(app.current().isClosed).toBe(false);
    expect(first.isClosed).toBe(true);
  });
});
