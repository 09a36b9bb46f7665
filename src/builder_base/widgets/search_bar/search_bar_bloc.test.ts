/*
 * Checks the search bar's state holder together with the focus node it drives, without drawing
 * anything. Fake field elements write their focus and blur calls into a plain array, and the
 * table-driven cases add the published states to the same array, so one comparison covers both
 * what happened and in which order. The last group covers which of two bound elements a focus node
 * acts on.
 */
import { describe, expect, it } from 'vitest';
import { FocusNode, type FocusTarget } from './focus_node';
import { SearchBarBloc, type SearchBarEvent } from './search_bar_bloc';

/** A field element that records focus calls (prefixed with `name` when given). */
function recordingTarget(calls: string[], name = ''): FocusTarget {
  return { focus: () => calls.push(`${name}focus`), blur: () => calls.push(`${name}blur`) };
}

const open: SearchBarEvent = 'open';
const close: SearchBarEvent = 'close';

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
    // Subscribing delivers no initial state: the expected lists start with 'open', not 'closed'.
    bloc.changes.subscribe((state) => {
      expect(state.focusNode).toBe(node);
      calls.push(state.kind);
    });
    // A second 'open' yields a state equal to the current one, so nothing is published, yet the
    // focus is requested again: open, focus, focus.
    for (const event of events) bloc.add(event);
    expect(calls).toEqual(expected);
  });

  it('keeps a focus request made before the field is shown', () => {
    const calls: string[] = [];
    const bloc = new SearchBarBloc();
    bloc.add(open);
    // Attaching applies the pending request, hence exactly one focus call.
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
    // Disposal dropped the element and set the disposed flag, so this request returns before
    // reaching the recorder.
    node.requestFocus();
    expect(node.isDisposed).toBe(true);
    expect(bloc.state.kind).toBe('closed');
    expect(calls).toEqual([]);
  });
});

describe('FocusNode with a stand-in', () => {
  it('focuses the stand-in at once while the field is not there, and the field once it is', () => {
    const calls: string[] = [];
    const node = new FocusNode();
    const standIn = recordingTarget(calls, 'stand-in ');
    node.standIn(standIn);
    node.requestFocus();
    // The field arrives: it takes the focus asked for, and the stand-in's leaving changes nothing.
    node.attach(recordingTarget(calls, 'field '));
    node.standIn(null);
    node.unfocus();
    expect(calls).toEqual(['stand-in focus', 'field focus', 'field blur']);
  });

  it('blurs the stand-in when the bar closes before the field is there', () => {
    const calls: string[] = [];
    const bloc = new SearchBarBloc();
    // With no field attached, both calls fall back to this element.
    bloc.state.focusNode.standIn(recordingTarget(calls));
    bloc.add(open);
    bloc.add(close);
    expect(calls).toEqual(['focus', 'blur']);
  });
});
