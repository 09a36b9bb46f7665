/*
 * Exercises the page history as a plain value, using short strings as addresses. Histories are
 * built by folding showPage over a list of addresses from the empty history, and a move pairs
 * stepTarget with an entry landing. The cases cover the range of valid steps, which entries a new
 * page drops, when two neighbours become one, and where an error page lands after the page that
 * failed.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_PAGE_HISTORY,
  MAX_PAGE_HISTORY,
  NEW_PAGE,
  currentPage,
  entryLanding,
  showPage,
  stepTarget,
  type PageHistory,
} from './page_history';

const ERROR_PAGE = 'http://app.test/assets/error_page.html';

function visit(...urls: string[]): PageHistory {
  return urls.reduce((history, url) => showPage(history, url, NEW_PAGE), EMPTY_PAGE_HISTORY);
}

/**
 * Shows the target entry under the address it already has, so between neighbours that differ a
 * move changes the index and leaves the entries alone.
 */
function moveBy(history: PageHistory, steps: number): PageHistory {
  const target = stepTarget(history, steps);
  if (target === null) throw new Error(`no entry ${steps} away`);
  return showPage(history, history.entries[target]!, entryLanding(target));
}

describe('page history', () => {
  it('has no page before the first one, and no entry to move to', () => {
    expect(currentPage(EMPTY_PAGE_HISTORY)).toBeNull();
    expect(stepTarget(EMPTY_PAGE_HISTORY, 0)).toBeNull();
    expect(stepTarget(EMPTY_PAGE_HISTORY, 1)).toBeNull();
  });

  it.each([
    ['one back', -1, 1],
    ['two back', -2, 0],
    ['past the first page', -3, null],
    ['forward from the last page', 1, null],
    ['no move at all', 0, null],
  ])('from the last of three pages, %s', (_name, steps, target) => {
    // The page shown is at index 2, so -2 gives 0, while -3 gives -1 and falls outside; 0 steps
    // gives null although entry 2 exists.
    expect(stepTarget(visit('a', 'b', 'c'), steps)).toBe(target);
  });

  it('drops the entries after the page shown when a new page loads', () => {
    const back = moveBy(visit('a', 'b', 'c'), -2);
    expect(currentPage(back)).toBe('a');
    expect(stepTarget(back, 2)).toBe(2);
    const next = showPage(back, 'd', NEW_PAGE);
    expect(next).toEqual({ entries: ['a', 'd'], index: 1 });
    expect(stepTarget(next, 1)).toBeNull();
  });

  it('keeps the entries on both sides when an entry is shown again, under its new address', () => {
    const back = visit('a', 'b', 'c');
    expect(showPage(back, 'b2', entryLanding(1))).toEqual({ entries: ['a', 'b2', 'c'], index: 1 });
    expect(showPage(back, 'c', entryLanding(2))).toEqual(back);
  });

  it('keeps the latest pages only, the oldest dropped first', () => {
    const pages = Array.from({ length: MAX_PAGE_HISTORY + 10 }, (_, i) => `p${i}`);
    // Sixty pages, p0 to p59, leave p10 to p59 with the index at 49, so 50 steps back gives -1 and
    // finds no entry.
    const history = visit(...pages);
    expect(history.entries).toEqual(pages.slice(10));
    expect(currentPage(history)).toBe(pages.at(-1));
    expect(stepTarget(history, -MAX_PAGE_HISTORY)).toBeNull();
  });

  it('makes one entry of an entry shown under the address of the entry before it', () => {
    const history = visit('a', 'a#x', 'b');
    // Keeping both entries would leave a back step that shows the same address again.
    expect(showPage(history, 'a', entryLanding(1))).toEqual({ entries: ['a', 'b'], index: 0 });
  });

  it.each([-1, 3])('leaves the history as it was for an entry %i that no longer exists', (i) => {
    const history = visit('a', 'b', 'c');
    // Identity is checked here, not just equal content: the very same object comes back.
    expect(showPage(history, 'x', entryLanding(i))).toBe(history);
  });

  it('returns a new value and leaves the one it was given alone', () => {
    const history = visit('a', 'b');
    showPage(history, 'c', NEW_PAGE);
    showPage(history, 'x', entryLanding(0));
    expect(history).toEqual({ entries: ['a', 'b'], index: 1 });
  });

  describe('the error page', () => {
    it('follows the failed page, so two steps back from it reach the page before', () => {
      // The failed address keeps its place, the error page is loaded after it.
      const shown = visit('a', 'b', 'missing', ERROR_PAGE);
      expect(currentPage(moveBy(shown, -2))).toBe('b');
      expect(stepTarget(visit('a', ERROR_PAGE), -2)).toBeNull();
    });

    it('replaces every later page when a move back fails', () => {
      // Back to an entry that then fails: it keeps its place, the error page comes after it.
      const failed = showPage(visit('a', 'b', 'c'), 'b', entryLanding(1));
      const shown = showPage(failed, ERROR_PAGE, NEW_PAGE);
      // The error page is a new page after index 1, so c is dropped and two steps back from index
      // 2 reach a.
      expect(shown).toEqual({ entries: ['a', 'b', ERROR_PAGE], index: 2 });
      expect(currentPage(moveBy(shown, -2))).toBe('a');
    });
  });
});
