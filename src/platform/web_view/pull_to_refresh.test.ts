/*
 * Sends made-up touch events to a separate document and counts how often the pull callback runs.
 * Steps run in order, and only the end step can trigger the callback, from the start and distance
 * gathered before it.
 */
import { describe, expect, it, vi } from 'vitest';
import { PULL_DISTANCE, PullToRefresh } from './pull_to_refresh';

type Step = ['start' | 'move', ...number[]] | ['end'] | ['cancel'];

/** Sends touch events with fingers at the given heights (jsdom has no `Touch`). */
function touch(doc: Document, step: Step): void {
  // End and cancel carry no heights, so their touch list is empty.
  const [kind, ...heights] = step;
  const event = new Event(`touch${kind}`);
  Object.defineProperty(event, 'touches', { value: heights.map((clientY) => ({ clientY })) });
  doc.dispatchEvent(event);
}

function setUp(scrollTop = 0) {
  const doc = document.implementation.createHTMLDocument('page');
  // Fixes the scroll offset that is read when a touch starts; anything above 0 keeps a pull from
  // starting.
  Object.defineProperty(doc, 'scrollingElement', { value: { scrollTop } });
  const onPull = vi.fn();
  const pull = new PullToRefresh(onPull);
  pull.watch(doc);
  return { doc, onPull, pull };
}

/**
 * From a start at 10 this travels exactly 80, the least that counts; one less gives 79 and no
 * call.
 */
const far = 10 + PULL_DISTANCE;

describe('PullToRefresh', () => {
  it.each<[string, Step[], number, number]>([
    ['a pull far enough from the top', [['start', 10], ['move', far], ['end']], 0, 1],
    ['a pull just short of the distance', [['start', 10], ['move', far - 1], ['end']], 0, 0],
    [
      'a pull that goes back up before the finger lifts',
      [['start', 10], ['move', far], ['move', 20], ['end']],
      0,
      0,
    ],
    ['a pull on a page scrolled down', [['start', 10], ['move', far], ['end']], 5, 0],
    ['a pull with two fingers', [['start', 10, 30], ['move', far, far], ['end']], 0, 0],
    ['a pull that is cancelled', [['start', 10], ['move', far], ['cancel'], ['end']], 0, 0],
    ['a lift without a start', [['move', far], ['end']], 0, 0],
  ])('%s', (_name, steps, scrollTop, pulls) => {
    const { doc, onPull } = setUp(scrollTop);
    for (const step of steps) touch(doc, step);
    expect(onPull).toHaveBeenCalledTimes(pulls);
  });

  it('starts every pull afresh', () => {
    const { doc, onPull } = setUp();
    // The second pull has no move, so a distance of 80 left over from the first would wrongly
    // count again.
    for (const step of [['start', 10], ['move', far], ['end'], ['start', 10], ['end']] as Step[])
      touch(doc, step);
    expect(onPull).toHaveBeenCalledTimes(1);
  });

  it('asks for nothing once disposed', () => {
    const { doc, onPull, pull } = setUp();
    // The listeners stay attached after this; the flag is checked when the finger lifts.
    pull.dispose();
    for (const step of [['start', 10], ['move', far], ['end']] as Step[]) touch(doc, step);
    expect(onPull).not.toHaveBeenCalled();
  });
});
