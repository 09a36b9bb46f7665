/*
 * Checks which chunks of a build are left out of the offline copy, first as a set computed from a
 * bundle, then as entries dropped from a precache manifest. The fake bundles differ in three
 * things: the module a chunk stands for, whether it loads on demand, and which chunks import it
 * statically. The last test needs its two calls in order, since the manifest entries carry only
 * addresses and the bundle is seen only by the plugin's hook.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { chunksNotKeptOffline, notKeptOffline } from './not_kept_offline';

/**
 * Has no trailing slash, so a plain prefix match would also take in /app/src/other_more; one case
 * below guards against that.
 */
const FOLDER = '/app/src/other';

/** A chunk of a fake bundle: only the fields read here. */
function chunk(
  fileName: string,
  fields: { facade?: string; imports?: string[]; isEntry?: boolean; onDemand?: boolean } = {},
): Rollup.OutputChunk {
  // With no fields given this is a shared chunk: no facade module, neither an entry nor loaded on
  // demand.
  return {
    type: 'chunk',
    fileName,
    facadeModuleId: fields.facade ?? null,
    imports: fields.imports ?? [],
    isEntry: fields.isEntry ?? false,
    isDynamicEntry: fields.onDemand ?? false,
  } as unknown as Rollup.OutputChunk;
}

/**
 * Keyed by file name as in Rollup's own bundles, so imports can be looked up by name; two chunks
 * of one name would collapse into the later.
 */
const bundleOf = (...chunks: Rollup.OutputChunk[]): Rollup.OutputBundle =>
  Object.fromEntries(chunks.map((item) => [item.fileName, item]));

const main = (imports: string[] = []) =>
  chunk('main.js', { facade: '/app/src/main.tsx', isEntry: true, imports });

describe('the chunks left out of the offline copy', () => {
  // Being on demand and in the folder is not enough: a chunk that a kept one needs stays. In the
  // fifth case main.js imports shared.js, which imports b.js, so both are kept, and only a.js is
  // left out.
  it.each<[string, Rollup.OutputChunk[], string[]]>([
    [
      'an on-demand chunk of the folder',
      [main(), chunk('selector.js', { facade: `${FOLDER}/selector.tsx`, onDemand: true })],
      ['selector.js'],
    ],
    [
      'an on-demand chunk of another folder',
      [main(), chunk('player.js', { facade: '/app/src/player/player.tsx', onDemand: true })],
      [],
    ],
    [
      'a folder whose name only starts like it',
      [main(), chunk('x.js', { facade: `${FOLDER}_more/x.tsx`, onDemand: true })],
      [],
    ],
    [
      'a chunk of the folder that the first screen imports',
      [
        main(['observer.js']),
        chunk('observer.js', { facade: `${FOLDER}/observer.ts`, onDemand: true }),
      ],
      [],
    ],
    [
      'a chunk of the folder imported by a kept chunk that a left one imports',
      [
        main(['shared.js']),
        chunk('shared.js', { imports: ['b.js'] }),
        chunk('a.js', { facade: `${FOLDER}/a.tsx`, onDemand: true, imports: ['shared.js'] }),
        chunk('b.js', { facade: `${FOLDER}/b.tsx`, onDemand: true }),
      ],
      ['a.js'],
    ],
    [
      'a chunk of the folder that only a left chunk imports',
      [
        main(),
        chunk('a.js', { facade: `${FOLDER}/a.tsx`, onDemand: true, imports: ['b.js'] }),
        chunk('b.js', { facade: `${FOLDER}/b.tsx`, onDemand: true }),
      ],
      ['a.js', 'b.js'],
    ],
  ])('%s', (_what, chunks, left) => {
    // The result is sorted before comparing, so the expected names must be listed alphabetically.
    expect([...chunksNotKeptOffline(bundleOf(...chunks), FOLDER)].sort()).toEqual(left);
  });

  it("are dropped from the service worker's manifest after the bundle is written", () => {
    const { plugin, manifestTransform } = notKeptOffline(FOLDER);
    const bundle = bundleOf(
      main(),
      chunk('assets/selector.js', { facade: `${FOLDER}/selector.tsx`, onDemand: true }),
    );
    // Rollup types a hook as a function or an object with a handler, hence the cast. Called this
    // way, it runs without a plugin context.
    const generate = plugin.generateBundle as (options: unknown, b: Rollup.OutputBundle) => void;
    generate({}, bundle);
    // The addresses equal the bundle's file names, folder included. index.html has no chunk in the
    // bundle and must pass through.
    const entries = ['index.html', 'main.js', 'assets/selector.js'].map((url) => ({
      url,
      revision: null,
      size: 1,
    }));
    expect(manifestTransform(entries).manifest.map((entry) => entry.url)).toEqual([
      'index.html',
      'main.js',
    ]);
  });
});
