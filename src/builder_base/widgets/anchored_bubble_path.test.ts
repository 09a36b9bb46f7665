/*
 * Checks the bubble's layout numbers and, for the flush case, its SVG path, by passing plain
 * rectangles to the two functions without drawing anything.
 */
import { describe, expect, it } from 'vitest';
import { bubbleGeometry, bubblePath } from './anchored_bubble_path';

const phone = { width: 390, height: 844 };

describe('bubbleGeometry', () => {
  it('surrounds the element by 8 and joins the panel 8 below it', () => {
    const g = bubbleGeometry({ left: 100, top: 8, width: 60, height: 40 }, phone);
    expect(g.tab).toEqual({ left: 92, top: 0, right: 168, bottom: 56 });
    expect(g.panel).toEqual({ left: 32, top: 56, right: 358, bottom: 320 });
    expect(g.flushRight).toBe(false);
  });

  it.each([
    ['a short dialog', { width: 390, height: 200 }, 200],
    ['a tall dialog', phone, 320],
  ])('in %s the panel ends at %s', (_name, dialog, bottom) => {
    // The tab ends at 8 + 40 + 8 = 56, so the panel's minimum bottom, 56 + 32 = 88, is below both
    // expected values and the smaller of height and 320 decides.
    expect(bubbleGeometry({ left: 100, top: 8, width: 60, height: 40 }, dialog).panel.bottom).toBe(
      bottom,
    );
  });

  it('runs the tab straight into the panel when it reaches the right edge', () => {
    // The tab would reach 310 + 60 + 8 = 378, past the panel's right edge at 390 - 32 = 358, so it
    // is cut to 358.
    const g = bubbleGeometry({ left: 310, top: 8, width: 60, height: 40 }, phone);
    expect(g.flushRight).toBe(true);
    expect(g.tab.right).toBe(g.panel.right);
    // No rounded top-right corner on the panel, so the right side is one straight line.
    expect(bubblePath(g)).not.toContain(`A2 2 0 0 1 ${g.panel.right} ${g.panel.top + 2}`);
  });
});
