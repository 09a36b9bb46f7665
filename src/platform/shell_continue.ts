// The "Continue listening" box of the static first-paint page: the app keeps what its
// dashboard showed there last (texts and colours, in the preferences store); the page's
// script draws the same box from it above the cards, so that the cards do not move when the
// app's dashboard takes the page's place. Both boxes have the same fixed height.

declare global {
  interface Window {
    /** Set once the first-paint page has drawn its Continue box. */
    __shellContinue?: boolean;
  }
}

/** The preference key of what the dashboard's Continue box showed last. */
export const SHELL_CONTINUE_KEY = 'listening.continueShown';

/** Texts longer than this are not drawn. */
const MAX_TEXT = 300;

/** What the first-paint page draws of the Continue box. */
export interface ShellContinue {
  readonly heading: string;
  readonly title: string;
  readonly where: string;
  /** The Play button's text. */
  readonly play: string;
  /** The share heard, 0 to 1. */
  readonly share: number;
  /** The box's colours: its background and text, and the Play button's and its text's. */
  readonly colors: {
    readonly box: string;
    readonly text: string;
    readonly accent: string;
    readonly onAccent: string;
  };
}

const COLOR = /^(#[0-9a-f]{3,8}|rgba?\([0-9., %/]+\))$/i;

const text = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= MAX_TEXT;

/** `value` as a `ShellContinue`, or undefined when any part of it does not fit. */
export function shellContinueOf(value: unknown): ShellContinue | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { heading, title, where, play, share, colors } = value as Record<string, unknown>;
  if (![heading, title, where, play].every(text)) return undefined;
  if (typeof share !== 'number' || !(share >= 0 && share <= 1)) return undefined;
  if (typeof colors !== 'object' || colors === null) return undefined;
  const { box, text: ink, accent, onAccent } = colors as Record<string, unknown>;
  const all = [box, ink, accent, onAccent];
  if (!all.every((c): c is string => typeof c === 'string' && COLOR.test(c))) return undefined;
  return {
    heading: heading as string,
    title: title as string,
    where: where as string,
    play: play as string,
    share,
    colors: {
      box: box as string,
      text: ink as string,
      accent: accent as string,
      onAccent: onAccent as string,
    },
  };
}

/** What the store keeps under the key (a text kept as JSON text, as the preferences do). */
function stored(storage: Storage): ShellContinue | undefined {
  try {
    const raw = storage.getItem(SHELL_CONTINUE_KEY);
    if (raw === null) return undefined;
    const kept: unknown = JSON.parse(raw);
    return typeof kept === 'string' ? shellContinueOf(JSON.parse(kept)) : undefined;
  } catch {
    return undefined;
  }
}

const SVG = 'http://www.w3.org/2000/svg';

function element(doc: Document, tag: string, className: string, content?: string): HTMLElement {
  const made = doc.createElement(tag);
  made.className = className;
  if (content !== undefined) made.textContent = content;
  return made;
}

/** The box, made of the page's own classes (index.html), with `shown`'s texts and colours. */
export function shellContinueBox(doc: Document, shown: ShellContinue): HTMLElement {
  const box = element(doc, 'div', 'shell-continue');
  box.style.backgroundColor = shown.colors.box;
  box.style.color = shown.colors.text;
  const texts = element(doc, 'div', 'shell-continue-text');
  texts.append(
    element(doc, 'p', 'shell-continue-heading', shown.heading),
    element(doc, 'p', 'shell-continue-title', shown.title),
    element(doc, 'p', 'shell-continue-where', shown.where),
  );
  const bar = element(doc, 'div', 'shell-continue-progress');
  const done = element(doc, 'div', 'shell-continue-done');
  done.style.width = `${shown.share * 100}%`;
  done.style.backgroundColor = shown.colors.accent;
  bar.append(done);
  texts.append(bar);
  // Not a control yet: the app's box, drawn in its place, takes the taps.
  const play = element(doc, 'span', 'shell-continue-play');
  const icon = doc.createElementNS(SVG, 'svg');
  icon.setAttribute('viewBox', '0 0 24 24');
  icon.setAttribute('aria-hidden', 'true');
  const path = doc.createElementNS(SVG, 'path');
  path.setAttribute('d', 'M8 5v14l11-7z');
  icon.append(path);
  play.append(icon, doc.createTextNode(shown.play));
  play.style.backgroundColor = shown.colors.accent;
  play.style.color = shown.colors.onAccent;
  box.append(texts, play);
  return box;
}

/**
 * Draws the kept Continue box above the first-paint page's cards as soon as they are parsed
 * (before the page is first painted): nothing when nothing is kept or what is kept does not
 * fit.
 */
export function drawShellContinue(win: Window, storage?: Storage): void {
  let shown: ShellContinue | undefined;
  try {
    shown = stored(storage ?? win.localStorage);
  } catch {
    return; // storage refused
  }
  if (!shown) return;
  const doc = win.document;
  const place = (): boolean => {
    const cards = doc.querySelector('[data-static-shell] .shell-cards');
    if (!cards) return false;
    cards.before(shellContinueBox(doc, shown));
    win.__shellContinue = true;
    return true;
  };
  if (place()) return;
  // The page's script runs before the page's body is parsed: the box goes in as the cards do.
  const watch = new MutationObserver(() => {
    if (place()) watch.disconnect();
  });
  watch.observe(doc.documentElement, { childList: true, subtree: true });
  doc.addEventListener('DOMContentLoaded', () => watch.disconnect(), { once: true });
}

/** Whether the first-paint page drew its Continue box (the app's then shows at once). */
export function shellDrewContinue(win: Window | undefined = globalThis.window): boolean {
  return win?.__shellContinue === true;
}
