import { describe, expect, it } from 'vitest';
import { FocusNode, type FocusTarget } from './focus_node';
import {
  CloseSearchBarEvent,
  OpenSearchBarEvent,
  SearchBarBloc,
  SearchBarClosedState,
  SearchBarOpenState,
  type SearchBarEvent,
} from './search_bar_bloc';

/** A field element that records focus calls. */
function recordingTarget(calls: string[]): FocusTarget {
  return { focus: () => calls.push('focus'), blur: () => calls.push('blur') };
}

const open = new OpenSearchBarEvent();
const close = new CloseSearchBarEvent();

describe('SearchBarBloc', () => {
  // Published states and focus calls in the order they happen.
  it.each<[string, SearchBarEvent[], string[]]>([
    ['closed + open', [open], ['open', 'focus']],
    ['open + open asks for focus again', [open, open], ['open', 'focus', 'focus']],
    ['open + close', [open, close], ['open', 'focus', 'closed', 'blur']],
    [
      'closed + close removes focus again',
      [open, close, close],
      ['open', 'focus', 'closed', 'blur', 'blur'],
    ],
  ])('%s', (_name, events, expected) => {
    const calls: string[] = [];
    const node = new FocusNode();
    node.attach(recordingTarget(calls));
    const bloc = new SearchBarBloc(node);
    bloc.changes.subscribe((state) => {
      expect(state.focusNode).toBe(node);
      calls.push(state instanceof SearchBarOpenState ? 'open' : 'closed');
    });
    for (const event of events) bloc.add(event);
    expect(calls).toEqual(expected);
  });

  it('keeps a focus request made before the field is shown', () => {
    const calls: string[] = [];
    const bloc = new SearchBarBloc();
    bloc.add(open);
    bloc.state.focusNode.attach(recordingTarget(calls));
    expect(calls).toEqual(['focus']);
  });

  it('disposes its focus node when closed and ignores later events', async () => {
    const calls: string[] = [];
    const bloc = new SearchBarBloc();
    const node = bloc.state.focusNode;
    node.attach(recordingTarget(calls));
    await bloc.close();
    bloc.add(open);
    node.requestFocus();
    expect(node.isDisposed).toBe(true);
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
    expect(calls).toEqual([]);
  });
});
