/**
 * How many guard entries the page keeps above its own in the session history: a storm of
 * this many back presses handled in one task still lands inside the app.
 */
export const guardDepth = 16;

/**
 * How many further entries the page keeps above the guards: back presses that land on them
 * leave the entries above them to the browser's forward button, which reopens what they
 * closed. Past these, the guards are put back and what forward would reopen is forgotten.
 */
export const forwardDepth = 8;

/** How long `leave` waits for the page to be hidden before it takes the browser as staying. */
const leaveSettleMs = 1_000;

/** One back request of the browser's back button or gesture. */
export interface BackPress {
  /**
   * Whether the request may leave the app (on its first screen). False for a press the user
   * made before the app had answered the one before it (two in one task, or several that one
   * traversal passed over): it closes what it finds, but the screen it would leave from was
   * not yet shown when it was pressed.
   */
  readonly mayExit: boolean;
}

/** The browser's back and forward buttons and its address bar, bound to the app (see `bindBrowserBack`). */
export interface BrowserBack {
  /** The page's address: its path and query ("/section-1/05?t=218"), as the browser has it. */
  readonly address: string;
  /** The page's origin ("https://lectures.example.org"). */
  readonly origin: string;
  /** Shows `address` (a path and query of the app's origin) for the current entry. */
  showAddress(address: string): void;
  /**
   * Forgets what the browser's forward button would reopen: the app opened or closed a screen
   * by itself, so the entries above the current one lead nowhere.
   */
  dropForward(): void;
  /**
   * Goes back past all of the app's entries, to what the browser showed before the app.
   * Resolves true once the page is being left; false when the browser stayed (there is
   * nothing before the app), in which case the guards are put back and back presses count
   * again.
   */
  leave(): Promise<boolean>;
  /** Stops turning back presses into back requests. */
  disconnect(): void;
}

/**
 * The field of a guard entry's history state holding its number (1 for the first above the
 * page's own entry). The first-paint page gives a screen it shows before the app runs such an
 * entry, so that back from it is a back request for the app too.
 */
export const GUARD_STATE_KEY = 'appGuard';

const levelOf = (state: unknown): number => {
  const level = (state as Record<string, unknown> | null)?.[GUARD_STATE_KEY];
  return typeof level === 'number' && Number.isInteger(level) && level > 0 ? level : 0;
};

/**
 * Connects the browser's back button and gesture to the app. The page keeps `guardDepth`
 * guard entries above its own, numbered; a back press lands on a lower one, the number of
 * entries passed is the number of back requests, and the guards are put back, so the
 * browser history never grows with the app's screens and quick presses never take the
 * browser out of the app. Back requests are handed to `onBack` one at a time: the next once
 * the previous one's promise has settled. Of presses that come in together, only the first
 * may leave the app (see `BackPress`).
 */
export function bindBrowserBack(
  onBack: (press: BackPress) => unknown,
  win: Window = window,
  onForward: () => unknown = () => undefined,
): BrowserBack {
  // How far above the app's own entry the current one is (0: the app's own entry).
  let level = levelOf(win.history.state);
  // The highest of the app's entries there may be (above `level`: the forward button's). After
  // a reload nothing tells how many there are: as many as there can be.
  let top = level > 0 ? Math.max(level, guardDepth + forwardDepth) : 0;
  // Where the last traversal landed, before the guards were put back above it.
  let landedAt = level;
  let leaving = false;
  let queue: Promise<unknown> = Promise.resolve();

  const push = (): void => {
    level += 1;
    top = level;
    win.history.pushState({ [GUARD_STATE_KEY]: level }, '');
  };
  // Too few guards below the current entry: they are put back, with room for forward above.
  const fill = (): void => {
    if (level >= guardDepth) return;
    while (level < guardDepth + forwardDepth) push();
  };
  // Requests handed over and not yet answered, the answer painted: a press that comes in
  // meanwhile was made before the user saw the screen it would act on.
  let unanswered = 0;
  const afterPaint = (done: () => void): void => {
    if (typeof win.requestAnimationFrame === 'function') {
      win.requestAnimationFrame(() => setTimeout(done, 0));
    } else setTimeout(done, 0);
  };
  const enqueue = (run: () => unknown): void => {
    unanswered += 1;
    queue = queue
      .then(() => (leaving ? undefined : run()))
      .catch(() => undefined)
      .then(() => afterPaint(() => (unanswered -= 1)));
  };
  const request = (press: BackPress): void => enqueue(() => onBack(press));
  // While leaving: the next step towards the entry before the app's own. Taken one landing
  // at a time, so that back presses still queued in the browser cannot make it overshoot.
  let settle: (() => void) | undefined;
  const stepOut = (): void => {
    if (level > 0) win.history.go(-level);
    else win.history.back();
    settle?.();
  };
  const onPopState = (event: PopStateEvent): void => {
    const landed = levelOf(event.state);
    if (leaving) {
      level = landed;
      stepOut();
      return;
    }
    if (landed > level) {
      // Forward, onto entries back presses left above: each reopens what one of them closed.
      const forwards = landed - level;
      level = landed;
      landedAt = landed;
      for (let i = 0; i < forwards; i++) enqueue(onForward);
      return;
    }
    // The browser fixes a traversal's target when it is asked for: one asked for before the
    // guards were put back (a second press in the same task) counts from where the one
    // before it landed, not from the top guard.
    const queued = landed < landedAt && landedAt < level;
    const backs = (queued ? landedAt : level) - landed;
    // Without guards put back in between, a second press of one task lands where a press of
    // its own would: it is told apart by coming before the answer to the one before it.
    const answered = unanswered === 0;
    landedAt = landed;
    level = landed;
    fill();
    for (let i = 0; i < backs; i++) request({ mayExit: i === 0 && !queued && answered });
  };
  // Back from the previous page to this one, kept by the browser: the app is in use again.
  const onPageShow = (event: PageTransitionEvent): void => {
    if (!event.persisted) return;
    leaving = false;
    level = levelOf(win.history.state);
    fill();
    landedAt = level;
  };

  fill();
  landedAt = level;
  win.addEventListener('popstate', onPopState);
  win.addEventListener('pageshow', onPageShow);

  return {
    get address(): string {
      return win.location.pathname + win.location.search;
    },
    get origin(): string {
      return win.location.origin;
    },
    showAddress(address: string): void {
      if (leaving || address === win.location.pathname + win.location.search) return;
      win.history.replaceState(win.history.state, '', address);
    },
    dropForward(): void {
      if (leaving || level >= top) return;
      push();
      landedAt = level;
    },
    async leave(): Promise<boolean> {
      if (leaving) return true;
      leaving = true;
      const left = await new Promise<boolean>((resolve) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const onHide = (): void => {
          clearTimeout(timer);
          resolve(true);
        };
        // Each step gives the browser its time again; no step taken in that time: it stayed.
        settle = () => {
          clearTimeout(timer);
          timer = setTimeout(() => {
            win.removeEventListener('pagehide', onHide);
            resolve(false);
          }, leaveSettleMs);
        };
        win.addEventListener('pagehide', onHide, { once: true });
        stepOut();
      });
      settle = undefined;
      if (left) return true;
      // Nothing before the app: the browser stayed on the app's own entry.
      leaving = false;
      level = levelOf(win.history.state);
      fill();
      landedAt = level;
      return false;
    },
    disconnect(): void {
      win.removeEventListener('popstate', onPopState);
      win.removeEventListener('pageshow', onPageShow);
    },
  };
}
