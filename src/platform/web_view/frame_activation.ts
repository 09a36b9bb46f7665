/**
 * The user's taps and key presses in the archive's frames, as the app's window sees them. A
 * page of another origin can post any message it likes, so a navigation it asks for is only
 * carried out when the user has just acted: a tap or key press in a frame gives the frame and
 * every window above it the browser's transient activation, which no script can make, and
 * the app's window can read its own (`navigator.userActivation.isActive`). Each activation
 * buys one navigation: once the app has acted on it (carried out a navigation, loaded a page,
 * opened the screen) it is spent, and consumed where the browser offers a way, which also
 * takes it from the frame. A page that asks while an activation the app already acted on is
 * still there is refused.
 *
 * Behind that, never more than `MAX_NAVIGATIONS` in `NAVIGATION_WINDOW_MS`, for a browser
 * that cannot tell or consume activations.
 */

/** Most navigations the frames may ask for within `NAVIGATION_WINDOW_MS`. */
export const MAX_NAVIGATIONS = 5;

/** The window of the navigation cap, in milliseconds. */
export const NAVIGATION_WINDOW_MS = 5000;

/**
 * Longest an activation stays spent when the browser could not consume it: a later one
 * cannot be told from it while it lasts, and it may last a few seconds.
 */
export const UNCONSUMED_SPENT_MS = 1000;

/** How often a spent activation that could not be consumed is looked at again. */
const RECHECK_MS = 100;

/** What the gate reads of the app's window. */
export interface ActivationSource {
  /** Whether the window has transient activation now; undefined where it cannot tell. */
  isActive(): boolean | undefined;
  /** Consumes the window's transient activation where the browser offers a way. */
  consume(): void;
  /** Milliseconds on a monotonic clock. */
  now(): number;
  /** Runs `run` in a later task, after `ms` milliseconds. */
  later(run: () => void, ms: number): void;
}

/** A payment method no app handles: a request for it fails without showing anything. */
const NO_PAYMENT_METHOD = 'app-activation-spent';

/**
 * The activation of `win` as the browser gives it. No call of the web platform only consumes
 * an activation; a payment request does so when it is shown (before it looks for an app that
 * handles its method), and one for a method nobody handles fails at once without a sheet.
 */
export function browserActivation(win: Window): ActivationSource {
  return {
    isActive: () => win.navigator.userActivation?.isActive,
    consume() {
      const Request = (win as Window & { PaymentRequest?: typeof PaymentRequest }).PaymentRequest;
      if (Request === undefined) return;
      try {
        const request = new Request([{ supportedMethods: NO_PAYMENT_METHOD }], {
          total: { label: 'none', amount: { currency: 'USD', value: '0' } },
        });
        request.show().catch(() => undefined);
      } catch {
        // Not offered here (no secure context, or a policy forbids it): it stays unconsumed.
      }
    },
    now: () => win.performance.now(),
    later: (run, ms) => void win.setTimeout(run, ms),
  };
}

/** The activations of one app window, shared by all of its frames. */
export class FrameActivation {
  /** When the activation present now was spent, while it is still there; else null. */
  private spentAt: number | null = null;
  /** When the navigations within the cap's window were granted, oldest first. */
  private granted: number[] = [];

  constructor(private readonly source: ActivationSource) {}

  /**
   * Takes the user's activation for one navigation a frame asked for: true when there is one
   * the app has not acted on yet (and the cap allows it); it is spent from then on.
   */
  take(): boolean {
    if (this.source.isActive() === false) {
      this.spentAt = null;
      return false;
    }
    if (this.spentAt !== null) return false;
    const now = this.source.now();
    this.granted = this.granted.filter((at) => now - at < NAVIGATION_WINDOW_MS);
    if (this.granted.length >= MAX_NAVIGATIONS) return false;
    this.granted.push(now);
    this.spend();
    return true;
  }

  /**
   * The app has acted on whatever activation there is now (it opened a screen, loaded a
   * page): a frame cannot use it. It is consumed in a later task, once the step that acted on
   * it (which may still need it, to open a window) is done.
   */
  spend(): void {
    if (this.spentAt !== null || this.source.isActive() === false) return;
    this.spentAt = this.source.now();
    this.source.later(() => {
      if (this.source.isActive()) this.source.consume();
      this.settle();
    }, 0);
  }

  /** Ends the spent state once the activation is gone, or after `UNCONSUMED_SPENT_MS`. */
  private settle(): void {
    if (this.spentAt === null) return;
    const gone = this.source.isActive() !== true;
    if (gone || this.source.now() - this.spentAt >= UNCONSUMED_SPENT_MS) {
      this.spentAt = null;
      return;
    }
    this.source.later(() => this.settle(), RECHECK_MS);
  }
}
