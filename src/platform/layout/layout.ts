/** A rectangle on the screen, in CSS pixels. */
export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The size of the screen area the app draws in. */
export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

/** Where an element is drawn now. */
export function measureElement(element: Element): ScreenRect {
  const rect = element.getBoundingClientRect();
  return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
}

/** The viewport's size now. */
export function viewportSize(win: Window = window): ViewportSize {
  return { width: win.innerWidth, height: win.innerHeight };
}

/**
 * Scrolls `scroller` so that its descendant matching `selector` is wholly in view, centred,
 * when it is not; leaves the scroll position alone when it is, or when there is none. The
 * page is laid out once, to measure; scrolling lays nothing out again.
 */
export function revealWithin(scroller: HTMLElement, selector: string): void {
  const item = scroller.querySelector(selector);
  if (!item) return;
  const view = scroller.getBoundingClientRect();
  const box = item.getBoundingClientRect();
  if (box.top >= view.top && box.bottom <= view.bottom) return;
  const top = box.top - view.top + scroller.scrollTop;
  scroller.scrollTop = Math.max(0, top - (view.height - box.height) / 2);
}
