// The first-paint page's player: the stand-in of a section's player screen, made to work before
// the app has booted. It shows the track the app would select (the section's remembered one,
// else the first) and plays it through a media element of its own, which the app's engine
// takes over as it is (see shell_playback.ts). Part of the page's inlined script: small, and
// with nothing of the app's code.
import type { ShellPlayback } from './shell_playback';
import { appFilePath } from './app_location';

/**
 * A track as the page carries it: title, artist, address, the address's kind (0 on the
 * network, 1 a file of the app, 2 a file bundled with it), its length in ms (0: unknown) and
 * its chapters as the player shows them: title and start in ms.
 */
type ShellTrack = [string, string, string, number, number?, [string, number][]?];

/** A press of Previous chapter this soon after a chapter's start goes to the one before. */
const PREVIOUS_CHAPTER_GRACE_MS = 3000;
/** Next chapter passes over a chapter that starts this soon. */
const NEXT_CHAPTER_MARGIN_MS = 500;

/** The chapter at `position`: the last one started by then, -1 before the first. */
const chapterAt = (starts: readonly number[], position: number) =>
  starts.filter((start) => start <= position).length - 1;

/** Where Previous and Next chapter go from `position`, as the app's player goes. */
export function chapterSteps(
  starts: readonly number[],
  position: number,
): { previous?: number; next?: number } {
  if (starts.length === 0) return {};
  const index = chapterAt(starts, position);
  const start = index < 0 ? 0 : starts[index]!;
  let previous: number | undefined;
  if (position - start >= PREVIOUS_CHAPTER_GRACE_MS) previous = start;
  else if (index >= 1) previous = starts[index - 1];
  else if (index === 0 && start > 0) previous = 0;
  return { previous, next: starts[chapterAt(starts, position + NEXT_CHAPTER_MARGIN_MS) + 1] };
}

/** A track's id (as the app's player names it, see mediaItemId) and the address it plays. */
export function trackAddresses(
  [, , address, kind]: ShellTrack,
  base: string,
): { id: string; src: string } {
  if (kind === 0) return { id: address, src: address };
  const src = new URL(address, base).href;
  return { id: kind === 2 ? `asset:///${address}` : src, src };
}

/** Play goes on this much before a remembered position (as the app's player does). */
const REWIND_MS = 5000;

/** The stored value under `key` (written as JSON by the app's preferences), or undefined. */
function stored(win: Window, key: string): unknown {
  try {
    const raw = win.localStorage.getItem(key);
    return raw === null ? undefined : (JSON.parse(raw) as unknown);
  } catch {
    return undefined;
  }
}

const wholeMs = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;

/** "mm:ss", or "h:mm:ss" from an hour on. */
export function clockText(ms: number): string {
  const total = Math.floor(Math.abs(ms) / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(total / 3600);
  const clock = `${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
  return hours > 0 ? `${hours}:${clock}` : clock;
}

/** The speed text of the speed button ("1.0x", "1.5x"). */
const speedText = (speed: number) => `${Number.isInteger(speed) ? speed.toFixed(1) : speed}x`;

/** Where the section's player starts: the remembered track, position and speed, if valid. */
export function rememberedPlace(
  win: Window,
  section: string,
  ids: readonly string[],
): { index: number; position: number; duration: number; speed: number } {
  const base = `listening.section.${section}`;
  const id = stored(win, `${base}.track`);
  const found = typeof id === 'string' ? ids.indexOf(id) : -1;
  const index = Math.max(0, found);
  const duration = wholeMs(stored(win, `listening.track.${ids[index]}.duration`)) ?? 0;
  let position = found < 0 ? 0 : (wholeMs(stored(win, `${base}.position`)) ?? 0);
  if (duration > 0 && position > duration) position = 0;
  const text = stored(win, `${base}.speed`);
  const speed = typeof text === 'string' && /^\d{1,2}(\.\d{1,4})?$/.test(text) ? Number(text) : 1;
  return { index, position, duration, speed: speed >= 0.25 && speed <= 2 ? speed : 1 };
}

/** The wait for the app's face of the chapter row's text, at most (it shows in another after). */
const FACE_WAIT_MS = 3000;

/**
 * Marks `row` drawn ([data-drawn]) once the app's face of its texts (Roboto, 300) has loaded,
 * or after a while without it (a page in the background, drawing no frames, waits).
 */
function revealWithFace(win: Window, row: HTMLElement): void {
  const fonts = win.document.fonts as FontFaceSet | undefined;
  // a browser that cannot tell: drawn at once
  if (!fonts || typeof fonts[Symbol.iterator] !== 'function') {
    row.setAttribute('data-drawn', '');
    return;
  }
  const loaded = () =>
    [...fonts].some(
      (face) =>
        face.family.replace(/["']/g, '') === 'Roboto' &&
        face.weight === '300' &&
        face.status === 'loaded',
    );
  // Looked for before each frame: the app may add the face already loaded (no event), and
  // the row shows in the frame the face is first drawn in.
  const started = win.performance.now();
  const check = (now: number) => {
    if (loaded() || now - started >= FACE_WAIT_MS) row.setAttribute('data-drawn', '');
    else win.requestAnimationFrame(check);
  };
  check(started);
}

/**
 * Makes the player in `screen` (a copy of a stand-in, [data-shell-player]) work: Play starts
 * the selected track in the tap's own task, Pause pauses it, the skips move it, and the
 * timeline follows the element. Does nothing for a stand-in without a player.
 */
export function startShellPlayer(win: Window, screen: Element): void {
  const doc = win.document;
  const player = screen.querySelector<HTMLElement>('[data-shell-player]');
  if (!player) return;
  const part = <E extends Element = HTMLElement>(selector: string) =>
    player.querySelector<E>(selector)!;
  // Texts replaced only when they change: a new text node in place of an equal one counts
  // as a move of the page.
  const write = (selector: string, text: string) => {
    const element = part(selector);
    if (element.textContent !== text) element.textContent = text;
  };
  const section = player.dataset.section ?? '';
  let tracks: ShellTrack[];
  try {
    tracks = JSON.parse(player.dataset.tracks ?? '[]') as ShellTrack[];
  } catch {
    return;
  }
  const addresses = tracks.map((track) => trackAddresses(track, doc.baseURI));
  const ids = addresses.map((address) => address.id);
  const place = rememberedPlace(win, section, ids);
  const track = tracks[place.index];
  if (!track) return;
  // The app reads the cover of a track of its own (a file it serves or bundles): its box
  // shows what the app shows while it reads it.
  part('[data-cover-loading]').hidden =
    appFilePath(addresses[place.index]!.src, doc.baseURI) === undefined;
  write('[data-title]', track[0]);
  write('[data-artist]', track[1]);
  write('[data-speed]', speedText(place.speed));
  const speedButton = part('[data-speed]');
  speedButton.setAttribute(
    'aria-label',
    (speedButton.dataset.name ?? '').replace('{speed}', speedText(place.speed)),
  );
  const described = track[4] ?? 0;
  // as the app's player, none at or past the lecture's known end
  const end = described || place.duration || Infinity;
  const chapters = (track[5] ?? []).filter(([, start]) => start < end);
  const starts = chapters.map(([, start]) => start);
  const chapterRow = part('[data-chapters]');
  chapterRow.hidden = chapters.length === 0;
  if (chapters.length > 0) revealWithFace(win, chapterRow);
  // The row of the speed, the transcript, the bookmark and the sleep timer: the bookmark's label
  // sets the row's spacing, so it shows once that label is drawn in its face.
  revealWithFace(win, part('.shell-extras'));
  const chapterButton = part('[data-chapter]');
  const chapterNames = JSON.parse(chapterButton.dataset.names ?? '[]') as string[];
  const ticks = part('[data-ticks]');
  const play = part('[data-play]');
  const names = JSON.parse(play.dataset.names ?? '[]') as string[];
  const seek = part('[role="slider"]');
  const active = () => {
    const playback = win.__shellPlayback;
    return playback && playback.section === section ? playback : undefined;
  };

  /** Draws the timeline and the controls for the element (or the remembered place). */
  const draw = () => {
    const playback = active();
    const element = playback?.element;
    const known = element && Number.isFinite(element.duration) ? element.duration * 1000 : 0;
    // before Play, the readied element's length once it has read it, as the app shows it
    const readied = ready && Number.isFinite(ready.duration) ? ready.duration * 1000 : 0;
    const duration = element ? known : readied || place.duration || described || place.position;
    const position = element ? element.currentTime * 1000 : place.position;
    const shown = Math.max(0, Math.min(position, duration));
    write('[data-position]', clockText(shown));
    write('[data-left]', `-${clockText(duration - shown)}`);
    const share = duration > 0 ? (shown / duration) * 100 : 0;
    player.style.setProperty('--shell-share', `${share}%`);
    seek.setAttribute('aria-valuemax', String(Math.round(duration)));
    seek.setAttribute('aria-valuenow', String(Math.round(shown)));
    player.toggleAttribute('data-active', !!playback);
    player.toggleAttribute('data-playing', !!playback?.playing);
    play.setAttribute('aria-label', names[playback?.playing ? 1 : 0] ?? '');
    const on = (selector: string, enabled: boolean) => {
      for (const button of player.querySelectorAll<HTMLButtonElement>(selector)) {
        button.disabled = !enabled;
      }
    };
    // As the app's player before play: the controls act on the selected lecture.
    on('[data-loop], [data-skip]', true);
    on('[data-previous]', place.index > 0);
    on('[data-next]', place.index < tracks.length - 1);
    if (chapters.length > 0) drawChapters(shown, duration);
  };

  /** The chapter row and the seek bar's ticks at the chapters' starts. */
  let tickedFor = -1;
  const drawChapters = (position: number, duration: number) => {
    const index = chapterAt(starts, position);
    const title = index < 0 ? (chapterNames[0] ?? '') : chapters[index]![0];
    write('[data-chapter-title]', title);
    const label =
      index < 0
        ? title
        : (chapterNames[1] ?? '')
            .replace('{title}', title)
            .replace('{number}', String(index + 1))
            .replace('{count}', String(chapters.length));
    if (chapterButton.getAttribute('aria-label') !== label) {
      chapterButton.setAttribute('aria-label', label);
    }
    const steps = chapterSteps(starts, position);
    for (const button of player.querySelectorAll<HTMLButtonElement>('[data-chapter-step]')) {
      button.disabled =
        (button.dataset.chapterStep === '-1' ? steps.previous : steps.next) === undefined;
    }
    if (duration === tickedFor) return;
    tickedFor = duration;
    ticks.replaceChildren(
      ...starts
        .filter((start) => start > 0 && start < duration)
        .map((start) => {
          const tick = doc.createElement('span');
          tick.style.insetInlineStart = `${(start / duration) * 100}%`;
          return tick;
        }),
    );
    ticks.hidden = ticks.childElementCount === 0;
  };

  // Made ready as the player shows, as a plain page's player is: Play then only starts it.
  let ready: HTMLAudioElement | undefined;
  const prepare = (): HTMLAudioElement => {
    const element = new Audio();
    element.preload = 'metadata';
    element.src = addresses[place.index]!.src;
    element.defaultPlaybackRate = place.speed;
    element.playbackRate = place.speed;
    const from = Math.max(0, place.position - REWIND_MS);
    if (from > 0) element.currentTime = from / 1000;
    return element;
  };
  if (!active()) {
    ready = prepare();
    ready.addEventListener('durationchange', () => {
      if (player.isConnected) draw();
    });
  }

  const start = (): ShellPlayback => {
    const element = ready ?? prepare();
    element.preload = 'auto';
    for (const type of ['timeupdate', 'durationchange', 'play', 'pause', 'seeked']) {
      element.addEventListener(type, () => {
        if (player.isConnected) draw();
      });
    }
    const playback: ShellPlayback = {
      element,
      section,
      track: ids[place.index]!,
      playing: false,
    };
    // the end of the track before the app has it: the page shows Play again
    element.addEventListener('ended', () => {
      if (playback.onToggle) return;
      playback.playing = false;
      if (player.isConnected) draw();
    });
    win.__shellPlayback = playback;
    return playback;
  };

  play.onclick = () => {
    const playback = active() ?? start();
    playback.playing = !playback.playing;
    if (playback.playing) {
      playback.element.play().catch(() => {
        // refused (or the source failed): the page shows Play again
        playback.playing = false;
        if (player.isConnected) draw();
      });
    } else {
      playback.element.pause();
    }
    playback.onToggle?.(playback.playing);
    draw();
  };
  for (const button of player.querySelectorAll<HTMLButtonElement>('[data-chapter-step]')) {
    button.onclick = () => {
      const element = active()?.element;
      if (!element) return;
      const steps = chapterSteps(starts, element.currentTime * 1000);
      const to = button.dataset.chapterStep === '-1' ? steps.previous : steps.next;
      if (to !== undefined) element.currentTime = to / 1000;
    };
  }
  for (const button of player.querySelectorAll<HTMLButtonElement>('[data-skip]')) {
    button.onclick = () => {
      const element = active()?.element;
      if (!element) return;
      const to = element.currentTime + Number(button.dataset.skip);
      const end = Number.isFinite(element.duration) ? element.duration : to;
      element.currentTime = Math.max(0, Math.min(to, end));
    };
  }
  draw();
}
