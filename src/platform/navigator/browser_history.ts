/**
 * Connects the browser's back button and gesture to a navigator. The page keeps one guard
 * entry above its own in the session history: a back press consumes the guard, is turned into
 * `onBack`, and the guard is put back, so the browser history never grows with the stack.
 * Returns the function that disconnects.
 */
export function bindBrowserBack(onBack: () => void, win: Window = window): () => void {
  const guard = { appGuard: true };
  const arm = (): void => {
    const current = win.history.state as { appGuard?: boolean } | null;
    if (!current?.appGuard) win.history.pushState(guard, '');
  };
  const onPopState = (): void => {
    arm();
    onBack();
  };
  arm();
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}

/**
 * Leaves the app: asks the browser to close the window; where it refuses (a tab the script
 * did not open), `teardown` is run so the app can remove its screens and show an empty page.
 */
export function leaveApp(teardown: () => void, win: Window = window): void {
  win.close();
  // A refused close leaves the window open; give the browser a moment to act first.
  setTimeout(() => {
    if (!win.closed) teardown();
  }, 100);
}
