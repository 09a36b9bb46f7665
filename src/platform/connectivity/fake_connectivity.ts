/*
 * Gives `SettableState` the connectivity type, adding only a starting state of online when none is
 * passed.
 */
import { SettableState } from '../state/settable_state';
import type { Connectivity, ConnectivityState } from './connectivity';

/** A connection tests switch with `set`. */
export class FakeConnectivity extends SettableState<ConnectivityState> implements Connectivity {
  constructor(initial: ConnectivityState = 'online') {
    super(initial);
  }
}
