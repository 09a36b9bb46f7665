/*
 * Drives `loadFontFaces` with a fake font set, so each test decides when a face loads, fails or
 * stays pending. The timers are real, hence the short waits.
 */
import { describe, expect, it } from 'vitest';
import { loadFontFaces } from './font_faces';

/** A font set whose loads settle when the test says so. */
function fakeFonts() {
  // Keyed by the shorthand asked for, so it also records which faces were requested.
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const fonts = {
    load: (face: string) =>
      new Promise<FontFace[]>((resolve, reject) => {
        pending.set(face, { resolve: () => resolve([]), reject });
      }),
  } as unknown as FontFaceSet;
  return { fonts, pending };
}

/** Whether `promise` has settled within a few turns of the event loop. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 5));
  return done;
}

describe('loadFontFaces', () => {
  it('waits for every face, one that fails included, then resolves', async () => {
    const { fonts, pending } = fakeFonts();
    // The 10-second limit is far beyond the 5 ms that `settled` waits, so only the faces can end
    // this wait.
    const wait = loadFontFaces(['400 16px Roboto', '500 20px Roboto'], 10_000, fonts);
    expect([...pending.keys()]).toEqual(['400 16px Roboto', '500 20px Roboto']);
    pending.get('400 16px Roboto')?.reject(new Error('SyntaxError'));
    // The failed face is swallowed, yet the other one is still pending and must hold the wait
    // open.
    expect(await settled(wait)).toBe(false);
    pending.get('500 20px Roboto')?.resolve();
    expect(await settled(wait)).toBe(true);
  });

  // The last column says whether a load is requested: an empty list returns before asking for one
  // or starting a timer.
  it.each([
    ['a face that never loads', ['500 20px Roboto'], 20, true],
    ['no faces', [], 10_000, false],
  ])('gives up on %s', async (_name, faces, timeoutMs, asks) => {
    const { fonts, pending } = fakeFonts();
    await loadFontFaces(faces, timeoutMs, fonts);
    expect(pending.size > 0).toBe(asks);
  });
});
