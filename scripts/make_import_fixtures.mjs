// Writes the folder of recordings that `npm test` imports into a temporary app
// (scripts/import/fixtures/folder): two sections of tiny tagged MP3s, one with covers in its
// tags, one with a picture of its own. Run: node scripts/make_import_fixtures.mjs
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadTs } from './load_ts.mjs';
import { solidPng } from './make_id3_fixtures.mjs';

const { taggedMp3 } = await loadTs('scripts/import/tagged_mp3.ts');
const folder = fileURLToPath(new URL('import/fixtures/folder', import.meta.url));
const artist = 'Dr. Ada Greenwood';
const files = {
  'Trees/02 Roots.mp3': taggedMp3({ title: 'Roots', artist, track: '2', cover: [46, 125, 50] }),
  'Trees/01 Bark.mp3': taggedMp3({
    title: 'Bark',
    artist,
    track: '1',
    cover: [46, 125, 50],
    chapters: ['Outer bark', 'Inner bark'],
  }),
  'Birds/Songs at dawn.mp3': taggedMp3({ title: 'Songs at dawn', artist, track: '1' }),
  'Birds/cover.png': solidPng(32, [255, 179, 0]),
};
rmSync(folder, { recursive: true, force: true });
for (const [name, data] of Object.entries(files)) {
  mkdirSync(join(folder, name, '..'), { recursive: true });
  writeFileSync(join(folder, name), data);
}
console.log(`Wrote ${Object.keys(files).length} files to ${folder}`);
