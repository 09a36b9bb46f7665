/*
 * Pins down which differences `ActivePlayerState.equals` counts, and how `copyWith` treats null
 * and undefined. The equality table applies two sets of changes to one fresh state and compares
 * the results; the copy test sets a field, then keeps it and clears it.
 */
import { describe, expect, it } from 'vitest';
import type { MediaItem } from '../platform/media_session/media_session';
import { ActivePlayerState, type ActivePlayerStateChanges } from './active_player_state';
import { ErrorState } from './error_state';

/**
 * The title defaults to the id, and `more` is spread last so that a row can override it.
 */
const item = (id: string, more: Partial<MediaItem> = {}): MediaItem => ({ id, title: id, ...more });

describe('ActivePlayerState equality', () => {
  // Queues are compared by ids in order, so a changed title goes unnoticed. The current item is
  // compared by more than its id: another `displaySubtitle` makes the states differ, another
  // `album` doesn't. Errors are equal by content, though each row builds separate objects.
  it.each<[string, ActivePlayerStateChanges, ActivePlayerStateChanges, boolean]>([
    ['fresh states', {}, {}, true],
    [
      'queues of items with the same ids',
      { queue: [item('a')] },
      { queue: [item('a', { title: 'x' })] },
      true,
    ],
    [
      'queues in another order',
      { queue: [item('a'), item('b')] },
      { queue: [item('b'), item('a')] },
      false,
    ],
    [
      'current items with the same id',
      { currentMediaItem: item('a') },
      { currentMediaItem: item('a', { album: 'x' }) },
      true,
    ],
    [
      'current items whose shown subtitle differs',
      { currentMediaItem: item('a', { displaySubtitle: '1' }) },
      { currentMediaItem: item('a', { displaySubtitle: '2' }) },
      false,
    ],
    ['a current item against none', { currentMediaItem: item('a') }, {}, false],
    ['the same cover address', { coverImage: 'blob:a' }, { coverImage: 'blob:a' }, true],
    ['another cover address', { coverImage: 'blob:a' }, { coverImage: 'blob:b' }, false],
    [
      'equal errors',
      { errorState: new ErrorState('errorTitle', 'trackErrorMessage') },
      { errorState: new ErrorState('errorTitle', 'trackErrorMessage') },
      true,
    ],
    [
      'other errors',
      { errorState: new ErrorState('errorTitle', 'trackErrorMessage') },
      { errorState: new ErrorState('errorTitle', 'playerErrorMessage') },
      false,
    ],
  ])('%s', (_name, a, b, equal) => {
    const fresh = new ActivePlayerState();
    expect(fresh.copyWith(a).equals(fresh.copyWith(b))).toBe(equal);
  });
});

describe('ActivePlayerState copy', () => {
  it('clears an optional field with null and keeps it with undefined', () => {
    const withItem = new ActivePlayerState({ currentMediaItem: item('a'), position: 5 });
    expect(withItem.copyWith({ currentMediaItem: undefined }).currentMediaItem?.id).toBe('a');
    // `position` goes back to 0 as well, because the comparison with a fresh state below would
    // otherwise fail on the 5 set above.
    const cleared = withItem.copyWith({ currentMediaItem: null, position: 0 });
    expect(cleared.currentMediaItem).toBeUndefined();
    expect(cleared.equals(new ActivePlayerState())).toBe(true);
    // Copies are frozen too, so a state can't be altered in place after it has been handed out.
    expect(Object.isFrozen(cleared)).toBe(true);
  });
});
