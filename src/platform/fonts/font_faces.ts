/**
 * Waits until the page's font faces for `faces` (CSS `font` shorthands, e.g. `500 20px Roboto`)
 * are loaded, at most `timeoutMs`: text drawn then is not drawn in a fallback face first and
 * laid out again when the web font arrives. Never fails: a face that cannot be loaded, or a
 * shorthand the browser does not take, leaves its text to the fallback as before.
 */
export async function loadFontFaces(
  faces: readonly string[],
  timeoutMs = 500,
  fonts: FontFaceSet | undefined = typeof document !== 'undefined' ? document.fonts : undefined,
): Promise<void> {
  if (!fonts || faces.length === 0) return;
  // Each face on its own: one that fails does not end the wait for the others.
  const loads = Promise.all(faces.map((face) => fonts.load(face).catch(() => undefined)));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, timeoutMs)));
  await Promise.race([loads, waited]);
  clearTimeout(timer);
}
