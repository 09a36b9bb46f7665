// The script of the static first-paint page, inlined in the page by the build (from
// shell_script_main.ts): it runs before the app's code has arrived.
import { GUARD_STATE_KEY } from './navigator/browser_history';
import { startShellPlayer } from './shell_player';

declare global {
  interface Window {
    /** Called by a card of the first-paint page when tapped, with its position. */
    __shellTap?: (card: HTMLElement, index: number) => void;
  }
}

/**
 * Makes the first-paint page take taps on its cards (their handlers call
 * `__shellTap(card, position)`): the tap is kept for the app, which opens the card once it runs
 * (see shell_taps.ts), and the card's screen code (its files, listed by the build in
 * data-preload) is fetched. A card with a stand-in of its screen (a template, named by its
 * data-opens, with that screen's first frame) shows a copy of it in place of the dashboard at
 * once, its code asked for once that frame has been painted; the stand-in gets an entry of the
 * session history, so that back (its own back control, the browser's or the system's) returns
 * to the dashboard and forgets the tap. Once the app's history binding runs, its guard entries
 * are there already: back is then both the app's (which closes the screen if the app has
 * opened it) and the stand-in's. A section's stand-in is a working player (shell_player.ts).
 */
export function installShellScript(win: Window): void {
  const doc = win.document;
  const shown = () => doc.querySelector('[data-shell-screen]');
  const dashboard = () => doc.querySelector<HTMLElement>('main.shell:not([data-shell-screen])');
  const fetchCode = (files: readonly string[]) => {
    for (const file of files) {
      const link = doc.createElement('link');
      link.rel = 'modulepreload';
      link.href = file;
      doc.head.append(link);
    }
  };
  const open = (card: HTMLElement): boolean => {
    const template = card.dataset.opens && doc.getElementById(card.dataset.opens);
    const home = dashboard();
    if (!(template instanceof HTMLTemplateElement) || !home || shown()) return false;
    const state: unknown = win.history.state;
    if (!(state && (state as Record<string, unknown>)[GUARD_STATE_KEY])) {
      win.history.pushState({ [GUARD_STATE_KEY]: 1 }, '');
    }
    home.hidden = true;
    home.after(template.content.cloneNode(true));
    const screen = home.nextElementSibling;
    if (screen) startShellPlayer(win, screen);
    return true;
  };
  win.__shellTap = (card, index) => {
    (win.__shellTaps = win.__shellTaps || []).push(index);
    const files = (card.dataset.preload || '').split(' ').filter(Boolean);
    card.dataset.preload = '';
    if (open(card)) win.requestAnimationFrame(() => win.setTimeout(() => fetchCode(files)));
    else fetchCode(files);
  };
  win.addEventListener('popstate', () => {
    const screen = shown();
    if (!screen) return;
    screen.remove();
    const home = dashboard();
    if (home) home.hidden = false;
    win.__shellTaps = [];
    // What the stand-in's player played stops with it, unless the app has taken it.
    const playback = win.__shellPlayback;
    if (playback && !playback.onToggle) {
      playback.element.pause();
      win.__shellPlayback = undefined;
    }
  });
}
