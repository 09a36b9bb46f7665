import { SettableState } from '../state/settable_state';
import type { AppLifecycle, AppLifecycleState } from './lifecycle';

/** A lifecycle tests drive with `set`. */
export class FakeLifecycle extends SettableState<AppLifecycleState> implements AppLifecycle {
  constructor() {
    super('resumed');
  }
}
