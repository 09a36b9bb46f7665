// Makes the default app's pictures (SVG) and its 53 spoken lecture tracks (small mono MP3)
// under apps/evening-lectures/files/, and the pictures and three spoken tracks of the second example app under
// apps/morning-talks/files/. The outputs are committed, so neither CI nor `npm start` needs an
// encoder. Needs espeak-ng, sox and lame for the tracks (Debian: apt-get install espeak-ng sox
// lame). Usage: node scripts/make_media.mjs [--pictures] [--audio] [--talks]
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { makePictures, makeTalkPictures } from './pictures.mjs';
import { LECTURES } from './lectures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = new Set(process.argv.slice(2));
const all = !args.has('--pictures') && !args.has('--audio') && !args.has('--talks');

if (all || args.has('--pictures')) {
  const dir = join(root, 'apps', 'evening-lectures', 'files', 'images');
  mkdirSync(dir, { recursive: true });
  for (const [name, svg] of Object.entries(makePictures())) writeFileSync(join(dir, name), svg);
  console.log(`pictures written to ${dir}`);
}

if (all || args.has('--audio')) {
  const dir = join(root, 'apps', 'evening-lectures', 'files', 'audio');
  mkdirSync(dir, { recursive: true });
  const work = join(tmpdir(), `lecture-media-${process.pid}`);
  mkdirSync(work, { recursive: true });
  LECTURES.forEach((lecture, i) => {
    const number = String(i + 1).padStart(2, '0');
    const text = `Lecture ${i + 1}. ${lecture.title}. ${lecture.text}`;
    const wav = join(work, `${number}.wav`);
    const mono = join(work, `${number}_mono.wav`);
    const mp3 = join(dir, `lecture_${number}.mp3`);
    // Alternate two voices so neighbouring tracks are easy to tell apart.
    const voice = i % 2 === 0 ? 'en-us' : 'en-gb';
    speak({
      voice,
      text,
      wav,
      mono,
      mp3,
      title: number,
      artist: lecture.title,
      album: 'Evening Lectures',
    });
  });
  rmSync(work, { recursive: true, force: true });
  if (!existsSync(join(dir, 'lecture_53.mp3'))) throw new Error('tracks missing');
  console.log(`53 tracks written to ${dir}`);
}

/** Speaks `text` with espeak-ng's `voice` into a small mono MP3 tagged with its lines. */
function speak({ voice, text, wav, mono, mp3, title, artist, album }) {
  execFileSync('espeak-ng', ['-v', voice, '-s', '150', '-w', wav, text]);
  execFileSync('sox', [wav, '-r', '22050', '-c', '1', mono, 'pad', '0.3', '0.5']);
  execFileSync('lame', [
    '--quiet',
    '-m',
    'm',
    '-b',
    '32',
    '--tt',
    title,
    '--ta',
    artist,
    '--tl',
    album,
    mono,
    mp3,
  ]);
}

/** The second example app's talks: title line, artist line and spoken text. */
const TALKS = [
  ['01', 'הזריחה', 'שיחה ראשונה. הזריחה. השמש עולה מעל ההרים והיום מתחיל.'],
  ['02', 'ציפורי השיר', 'שיחה שנייה. ציפורי השיר. בבוקר הציפורים שרות זו לזו.'],
  ['03', 'טל הבוקר', 'שיחה שלישית. טל הבוקר. טיפות קטנות של מים על העלים.'],
];

if (all || args.has('--talks')) {
  const files = join(root, 'apps', 'morning-talks', 'files');
  const images = join(files, 'images');
  mkdirSync(images, { recursive: true });
  for (const [name, svg] of Object.entries(makeTalkPictures())) {
    writeFileSync(join(images, name), svg);
  }
  const dir = join(files, 'audio');
  mkdirSync(dir, { recursive: true });
  const work = join(tmpdir(), `talk-media-${process.pid}`);
  mkdirSync(work, { recursive: true });
  for (const [number, artist, text] of TALKS) {
    speak({
      voice: 'he',
      text,
      wav: join(work, `${number}.wav`),
      mono: join(work, `${number}_mono.wav`),
      mp3: join(dir, `talk_${number}.mp3`),
      title: number,
      artist,
      album: 'שיחות בוקר',
    });
  }
  rmSync(work, { recursive: true, force: true });
  console.log(`pictures and ${TALKS.length} talks written to ${files}`);
}
