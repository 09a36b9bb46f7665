/*
 * Covers the menu in two parts: the pure placement calculation, compared as exact CSS values, and
 * the rendered menu's focus, keyboard and closing behaviour. The placement cases need no layout,
 * because the menu's own size enters only as `100%` inside `translate`. The behaviour tests share
 * one four-entry menu whose callbacks are mocks, so closing and choosing can be told apart.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { menuPlace, type MenuPlacement, PlainMenu, PlainMenuItem } from './plain_menu';

/**
 * Its right edge is 326.4 + 48 = 374.4, which the cases below expect rounded to 374; its bottom
 * edge is 48 below `top`.
 */
const button = { left: 326.4, top: 788, width: 48, height: 48 };

describe('menuPlace', () => {
  // The limits in `translate` come from a 16 px margin. Rising from 788, the menu moves up by its
  // own height but at most 788 - 16 = 772; from the right edge, left by at most 374 - 16 = 358.
  // Hanging from 4 + 48 = 52, it moves up only when taller than the viewport less 52 + 16 = 68. A
  // numeric `vertical` counts from the anchor's top and ignores its height: 4 + 50 = 54.
  it.each<[string, MenuPlacement, ReturnType<typeof menuPlace>['style'], string]>([
    [
      'rising from the left edge, kept 16 from the viewport sides',
      { anchor: { ...button, left: 4 }, horizontal: 'left', vertical: 'above' },
      {
        left: 16,
        top: 788,
        translate: 'min(0px, calc(100vw - 32px - 100%)) max(-100%, -772px)',
      },
      'left bottom',
    ],
    [
      'rising from the right edge, at a whole pixel',
      { anchor: button, horizontal: 'right', vertical: 'above' },
      { left: 374, top: 788, translate: 'max(-100%, -358px) max(-100%, -772px)' },
      'right bottom',
    ],
    [
      'hanging from the bottom edge',
      { anchor: { ...button, top: 4 }, horizontal: 'right', vertical: 'below' },
      { left: 374, top: 52, translate: 'max(-100%, -358px) min(0px, calc(100vh - 68px - 100%))' },
      'right top',
    ],
    [
      '50 below the top edge',
      { anchor: { ...button, top: 4 }, horizontal: 'right', vertical: 50 },
      { left: 374, top: 54, translate: 'max(-100%, -358px) min(0px, calc(100vh - 70px - 100%))' },
      'right -50px',
    ],
    [
      'at the top end of the screen',
      { anchor: 'topEnd', horizontal: 'right', vertical: 'below' },
      { top: 56, right: 8 },
      'right top',
    ],
  ])('%s', (_case, placement, style, origin) => {
    const place = menuPlace(placement);
    expect(place.style).toEqual(style);
    expect(place.origin).toBe(origin);
  });
});

/**
 * The defaults are evaluated per call, so each test gets fresh mocks. `entries` matches the four
 * items, the disabled one included.
 */
function renderMenu(onClose = vi.fn(), onChoose = vi.fn()) {
  render(
    <PlainMenu
      open
      label="Speeds"
      placement={{ anchor: button, horizontal: 'left', vertical: 'above' }}
      onClose={onClose}
      entries={4}
    >
      <PlainMenuItem onClick={() => onChoose('slow')}>Slow</PlainMenuItem>
      <PlainMenuItem disabled>Off</PlainMenuItem>
      <PlainMenuItem selected onClick={() => onChoose('normal')}>
        Normal
      </PlainMenuItem>
      <PlainMenuItem onClick={() => onChoose('fast')}>Fast</PlainMenuItem>
    </PlainMenu>,
  );
  return { onClose, onChoose, menu: screen.getByRole('menu', { name: 'Speeds' }) };
}

const focused = () => document.activeElement?.textContent;

describe('PlainMenu', () => {
  it('focuses the selected entry; the arrows, Home and End move past disabled ones, wrapping', async () => {
    renderMenu();
    expect(focused()).toBe('Normal');
    const user = userEvent.setup();
    // Each move starts where the previous one ended: down from Fast wraps to Slow, and the next
    // down skips Off to reach Normal.
    const moves: [string, string][] = [
      ['{ArrowDown}', 'Fast'],
      ['{ArrowDown}', 'Slow'],
      ['{ArrowDown}', 'Normal'],
      ['{ArrowUp}', 'Slow'],
      ['{ArrowUp}', 'Fast'],
      ['{Home}', 'Slow'],
      ['{End}', 'Fast'],
    ];
    for (const [key, entry] of moves) {
      await user.keyboard(key);
      expect(focused(), key).toBe(entry);
    }
    // The disabled entry is still exposed as a menu item, marked through ARIA.
    expect(screen.getByRole('menuitem', { name: 'Off' }).getAttribute('aria-disabled')).toBe(
      'true',
    );
  });

  it.each([
    ['Escape', (menu: HTMLElement) => fireEvent.keyDown(menu, { key: 'Escape' })],
    ['Tab', (menu: HTMLElement) => fireEvent.keyDown(menu, { key: 'Tab' })],
    ['a tap outside', (menu: HTMLElement) => fireEvent.click(menu.closest('.la-menu-layer')!)],
  ])('%s asks to close it', (_case, act) => {
    const { onClose, menu } = renderMenu();
    // `act` here is the row's own gesture, not the testing library's helper. The outside tap is
    // sent to the layer around the menu.
    act(menu);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a tap on an entry chooses it and does not count as a tap outside', async () => {
    const { onClose, onChoose } = renderMenu();
    await userEvent.click(screen.getByRole('menuitem', { name: 'Fast' }));
    expect(onChoose).toHaveBeenCalledWith('fast');
    // The entry lies inside that layer, so its click bubbles through it and must not be taken for
    // an outside tap.
    expect(onClose).not.toHaveBeenCalled();
  });
});
