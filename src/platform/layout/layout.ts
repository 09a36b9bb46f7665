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
