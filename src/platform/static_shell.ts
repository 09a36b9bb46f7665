/** The static first-paint page `container` holds, if it still does. */
export function staticShellOf(container: Element): Element | null {
  return container.querySelector(':scope > [data-static-shell]');
}

/**
 * Draws into `container` with `draw` while the static first-paint page it holds
 * ([data-static-shell], laid over the whole container) stays in place and on top: the app's
 * first views are built underneath, out of sight. Answers a function that removes the page,
 * for when the app's screens are drawn; a draw that throws removes it at once, so the app's
 * error is not hidden behind it.
 */
export function drawUnderStaticShell(container: Element, draw: () => void): () => void {
  const shell = staticShellOf(container);
  if (!shell) {
    draw();
    return () => undefined;
  }
  // Taken out while drawing, as a first render replaces whatever the container holds; put
  // back only once the draw has returned.
  shell.remove();
  draw();
  container.append(shell);
  return () => shell.remove();
}
