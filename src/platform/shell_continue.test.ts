/*
 * Takes a kept Continue box from localStorage through drawShellContinue to the DOM. Most tests put
 * the page's markup in place, keep a value, draw, then look at the box and the flag on window; one
 * draws before the markup exists, and the last calls shellContinueOf directly. Document, storage
 * and flag are shared, so they are emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SHELL_CONTINUE_KEY, drawShellContinue, shellContinueOf } from './shell_continue';

const SHOWN = {
  heading: 'Continue listening',
  title: 'Reading a Primary Source',
  where: 'Section 1 · 02 · 00:12 of 00:16',
  play: 'Play',
  share: 0.75,
  colors: {
    box: '#1e1e1e',
    text: 'rgba(255, 255, 255, 0.87)',
    accent: '#90caf9',
    onAccent: '#000',
  },
};

afterEach(() => {
  document.body.replaceChildren();
  localStorage.clear();
  // The refusal cases expect this flag to be undefined, so a true left by the drawing test would
  // fail them.
  delete window.__shellContinue;
});

function page(): Element {
  document.body.innerHTML =
    '<main data-static-shell><div class="shell-view"><div class="shell-cards"></div></div></main>';
  return document.querySelector('.shell-view')!;
}

/** Keeps `value` as the preferences store keeps a text: JSON text of the JSON text. */
const keep = (value: unknown) =>
  localStorage.setItem(SHELL_CONTINUE_KEY, JSON.stringify(JSON.stringify(value)));

describe("the first-paint page's Continue box", () => {
  it('is drawn above the cards from what the app kept, its texts as text', () => {
    const view = page();
    keep({ ...SHOWN, title: '<img src=x onerror=alert(1)>' });
    drawShellContinue(window);
    expect(view.firstElementChild?.className).toBe('shell-continue');
    expect(view.querySelector('img')).toBeNull();
    expect(view.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(view.querySelector<HTMLElement>('.shell-continue-done')!.style.width).toBe('75%');
    expect(window.__shellContinue).toBe(true);
  });

  it.each([
    ['nothing kept', undefined],
    ['a text that is not JSON', 'not json'],
    [
      'a colour that is not one',
      { ...SHOWN, colors: { ...SHOWN.colors, box: 'red;background:url(x)' } },
    ],
    ['a share past the whole', { ...SHOWN, share: 2 }],
    ['a text far too long', { ...SHOWN, where: 'x'.repeat(5_000) }],
    ['a missing text', { ...SHOWN, play: undefined }],
  ])('draws nothing for %s', (_, kept) => {
    const view = page();
    // A string is stored raw, so 'not json' makes the first JSON.parse throw; objects are encoded
    // twice, and JSON.stringify drops the undefined play.
    if (typeof kept === 'string') localStorage.setItem(SHELL_CONTINUE_KEY, kept);
    else if (kept !== undefined) keep(kept);
    drawShellContinue(window);
    expect(view.querySelector('.shell-continue')).toBeNull();
    expect(window.__shellContinue).toBeUndefined();
  });

  it('waits for the cards when it runs before they are parsed', async () => {
    keep(SHOWN);
    drawShellContinue(window);
    const view = page();
    // The observer's callback is a microtask queued when page() changes the body, so one awaited
    // turn is enough.
    await Promise.resolve();
    expect(view.firstElementChild?.className).toBe('shell-continue');
  });

  it('reads only what fits', () => {
    expect(shellContinueOf(SHOWN)).toEqual(SHOWN);
    expect(shellContinueOf(null)).toBeUndefined();
    // NaN becomes null in JSON, so it is passed directly: NaN >= 0 is false, which fails the range
    // check.
    expect(shellContinueOf({ ...SHOWN, share: Number.NaN })).toBeUndefined();
  });
});
