/** How far (CSS pixels) a pull from the page's top must travel to ask for a reload. */
export const PULL_DISTANCE = 80;

/**
 * Watches the touches on a frame's documents for a one-finger pull down that starts at the
 * page's top and travels at least `PULL_DISTANCE`; `onPull` is called when that finger lifts.
 */
export class PullToRefresh {
  private pullStart: number | null = null;
  private pullDistance = 0;
  private disposed = false;

  constructor(private readonly onPull: () => void) {}

  /** Follows the touches on `doc`. */
  watch(doc: Document): void {
    doc.addEventListener('touchstart', (event) => this.onTouchStart(event, doc), { passive: true });
    doc.addEventListener('touchmove', (event) => this.onTouchMove(event), { passive: true });
    doc.addEventListener('touchend', () => this.onTouchEnd(), { passive: true });
    doc.addEventListener('touchcancel', () => (this.pullStart = null), { passive: true });
  }

  /** Drops every later pull. */
  dispose(): void {
    this.disposed = true;
  }

  private onTouchStart(event: TouchEvent, doc: Document): void {
    const top = doc.scrollingElement?.scrollTop ?? 0;
    this.pullStart = top <= 0 && event.touches.length === 1 ? event.touches[0]!.clientY : null;
  }

  private onTouchMove(event: TouchEvent): void {
    if (this.pullStart === null || event.touches.length !== 1) return;
    this.pullDistance = event.touches[0]!.clientY - this.pullStart;
  }

  private onTouchEnd(): void {
    const pulled = this.pullStart !== null && this.pullDistance >= PULL_DISTANCE;
    this.pullStart = null;
    this.pullDistance = 0;
    if (pulled && !this.disposed) this.onPull();
  }
}
