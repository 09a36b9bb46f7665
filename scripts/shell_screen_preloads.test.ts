/*
 * Checks, on a small hand-made bundle, which files a screen's preload list holds and how they are
 * written into the page. The first test calls `screenFiles` directly; the second runs the plugin's
 * HTML handler, which reaches the same function through the screen's kind. Both share `entry` and
 * `bundle` and only read them.
 */
import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext } from 'vite';
import { screenFiles, shellScreenPreloads } from './shell_screen_preloads';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type Chunk = NonNullable<IndexHtmlTransformContext['chunk']>;

function chunk(
  fileName: string,
  imports: string[] = [],
  dynamicImports: string[] = [],
  facadeModuleId: string | null = null,
): Chunk {
  return { type: 'chunk', fileName, imports, dynamicImports, facadeModuleId } as unknown as Chunk;
}

// The page's entry starts the app (main); the player screen shares React and a button with it
// and has pieces of its own.
const entry = chunk('assets/index.js', [], ['assets/main.js']);
/**
 * Keyed by file name because `screenFiles` looks up the entry and its dynamic imports as
 * `bundle[file]`.
 */
const bundle = Object.fromEntries(
  [
    entry,
    chunk('assets/main.js', ['assets/react.js']),
    chunk('assets/react.js'),
    chunk(
      'assets/player.js',
      ['assets/react.js', 'assets/slider.js', 'assets/button.js'],
      ['assets/playlist.js'],
      '/app/src/audio_player_activity/audio_player_activity_widget.tsx',
    ),
    chunk('assets/slider.js', ['assets/button.js', 'assets/react.js']),
    chunk('assets/button.js'),
    chunk('assets/playlist.js', ['assets/list.js']),
    chunk('assets/list.js'),
    { type: 'asset', fileName: 'assets/main.css' },
  ].map((item) => [item.fileName, item]),
) as unknown as Bundle;

/**
 * Has no `/app/` prefix: the chunk is found by the end of its `facadeModuleId`.
 */
const PLAYER = 'src/audio_player_activity/audio_player_activity_widget.tsx';

describe("the first-paint page's screen preloads", () => {
  it("lists a screen's chunk and its static imports, not what the page loads anyway", () => {
    // `react.js` drops out because `main.js` already loads it, `playlist.js` because it is a
    // dynamic import; `button.js`, reached twice, is listed once.
    expect(screenFiles(bundle, entry, PLAYER)).toEqual([
      'assets/player.js',
      'assets/slider.js',
      'assets/button.js',
    ]);
    expect(screenFiles(bundle, entry, 'src/nowhere.tsx')).toEqual([]);
  });

  it('writes the files in place of the kind, and drops a kind without files', () => {
    const plugin = shellScreenPreloads();
    const hook = plugin.transformIndexHtml as {
      handler: (html: string, context: Partial<IndexHtmlTransformContext>) => string;
    };
    const html =
      '<button data-screen="audioPlayer" aria-label="A">' +
      '<button data-screen="webView" aria-label="B">';
    // The match includes the space before the attribute, so dropping `webView` leaves no double
    // space.
    expect(hook.handler(html, { bundle, chunk: entry })).toBe(
      '<button data-preload="assets/player.js assets/slider.js assets/button.js" aria-label="A">' +
        '<button aria-label="B">',
    );
  });
});
