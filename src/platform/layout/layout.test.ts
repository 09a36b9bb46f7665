/*
 * Checks `revealWithin` on a scroller whose rectangles are stubbed, so the expected scroll
 * positions follow from plain arithmetic on a 300 high view and a 56 high row.
 */
import { describe, expect, it } from 'vitest';
import { revealWithin } from './layout';

/** A list 300 high scrolled to `scrollTop`, holding one current row 56 high at `rowTop`. */
function listWithRow(scrollTop: number, rowTop: number) {
  const scroller = document.createElement('div');
  const row = document.createElement('button');
  row.setAttribute('aria-current', 'true');
  scroller.append(row);
  scroller.scrollTop = scrollTop;
  const rect = (top: number, height: number) =>
    ({ top, bottom: top + height, height, left: 0, right: 0, width: 0 }) as DOMRect;
  // Drawn 100 below the viewport's top; the row where the scroll position puts it.
  scroller.getBoundingClientRect = () => rect(100, 300);
  // Read at each call, so the row moves up as the scroller scrolls down, as a drawn one would.
  row.getBoundingClientRect = () => rect(100 + rowTop - scroller.scrollTop, 56);
  return scroller;
}

describe('revealWithin', () => {
  // Centring leaves (300 - 56) / 2 = 122 above the row: a row at 560 gives 560 - 122 = 438. For
  // the row at 0 the result would be -122, which is held at 0.
  it.each([
    ['in view: left alone', 0, 0, 0],
    ['in view further down: left alone', 200, 300, 200],
    ['below the view: centred', 0, 560, 438],
    ['partly below the view: centred', 0, 280, 158],
    ['above the view (the first row, scrolled past): to the top', 56, 0, 0],
    ['above the view: centred', 900, 600, 478],
  ])('%s', (_case, scrollTop, rowTop, expected) => {
    const scroller = listWithRow(scrollTop, rowTop);
    revealWithin(scroller, '[aria-current="true"]');
    expect(scroller.scrollTop).toBe(expected);
  });

  it('does nothing without a matching row', () => {
    const scroller = listWithRow(120, 0);
    revealWithin(scroller, '[aria-current="false"]');
    expect(scroller.scrollTop).toBe(120);
  });
});
