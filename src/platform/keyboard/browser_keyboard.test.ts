/*
 * Checks how elements are classified for key handling and how key presses travel from the document
 * to a listener. Elements are built from HTML in the test page, and events are dispatched on the
 * body so that they bubble up to the document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DocumentKeyboard, focusKindOf } from './browser_keyboard';

afterEach(() => document.body.replaceChildren());

/**
 * The markup must carry `data-t` on the element under test, which may be nested, as the menu item
 * is.
 */
function element(html: string): Element {
  document.body.innerHTML = html;
  return document.body.querySelector('[data-t]')!;
}

describe('document keyboard', () => {
  it.each([
    ['<input data-t type="text">', 'text'],
    ['<input data-t type="search">', 'text'],
    ['<textarea data-t></textarea>', 'text'],
    ['<div data-t role="slider" tabindex="0"></div>', 'slider'],
    ['<input data-t type="range">', 'slider'],
    ['<ul role="menu"><li data-t role="menuitem">2x</li></ul>', 'menu'],
    ['<button data-t>Play</button>', 'button'],
    ['<div data-t role="button" tabindex="0">01</div>', 'button'],
    ['<div data-t>text</div>', 'other'],
  ])('%s has the focus of a %s', (html, kind) => {
    expect(focusKindOf(element(html))).toBe(kind);
  });

  it('hands each key press to the listener, which may keep the default action', () => {
    const keyboard = new DocumentKeyboard(document);
    const seen: string[] = [];
    const stop = keyboard.onKeyDown((press) => {
      seen.push(`${press.key}:${press.focus}:${press.modified}`);
      return press.key === ' ';
    });
    // Without `cancelable`, `preventDefault` would have no effect and the last check would fail.
    const space = new KeyboardEvent('keydown', { key: ' ', cancelable: true, bubbles: true });
    document.body.dispatchEvent(space);
    document.body.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'ArrowLeft', ctrlKey: true, bubbles: true }),
    );
    stop();
    // Pressed after `stop`, so its absence from `seen` shows that the listener is gone.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'x', bubbles: true }));
    expect(seen).toEqual([' :other:false', 'ArrowLeft:other:true']);
    expect(space.defaultPrevented).toBe(true);
  });
});
