// @ts-check
// Makes the default app's pictures (SVG) and its 53 spoken lecture tracks (small mono MP3)
// under apps/evening-lectures/files/, and the pictures and three spoken tracks of the second example app under
// apps/morning-talks/files/. The outputs are committed, so neither CI nor `npm start` needs an
// encoder. Each lecture carries its section's cover in its ID3 tag: the section's card picture,
// drawn as a JPEG by the system Chromium (CHROME_PATH, default /usr/bin/chromium). Needs
// espeak-ng, sox and lame for the tracks (Debian: apt-get install espeak-ng sox lame).
// Usage: node scripts/make_media.mjs [--pictures] [--audio] [--talks]
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { makePictures, makeTalkPictures } from './pictures.mjs';
import { LECTURES, SECTION_1_TRACK_COUNT } from './lectures.mjs';

/** Side of the square cover pictures, in pixels. */
const COVER_SIZE = 300;

/**
 * Draws each SVG picture as a square JPEG cover: file name to output path.
 * @param {Readonly<Record<string, string>>} pictures name to the SVG file
 * @param {string} work the folder the covers are written to
 * @returns {Promise<Readonly<Record<string, string>>>} name to the JPEG file
 */
async function drawCovers(pictures, work) {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const page = await browser.newPage({ viewport: { width: COVER_SIZE, height: COVER_SIZE } });
    /** @type {Record<string, string>} */
    const covers = {};
    for (const [name, file] of Object.entries(pictures)) {
      const svg = readFileSync(file, 'utf8');
      await page.setContent(
        `<body style="margin:0"><img style="width:${COVER_SIZE}px;height:${COVER_SIZE}px;display:block" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body>`,
      );
      await page.locator('img').evaluate((img) => /** @type {HTMLImageElement} */ (img).decode());
      const cover = join(work, `${name}.jpg`);
      covers[name] = cover;
      await page.screenshot({ path: cover, type: 'jpeg', quality: 80 });
    }
    return covers;
  } finally {
    await browser.close();
  }
}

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
  const images = join(root, 'apps', 'evening-lectures', 'files', 'images');
  const covers = await drawCovers(
    {
      section1: join(images, 'card_section_1.svg'),
      section2: join(images, 'card_section_2.svg'),
    },
    work,
  );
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
      cover: i < SECTION_1_TRACK_COUNT ? covers.section1 : covers.section2,
    });
  });
  rmSync(work, { recursive: true, force: true });
  if (!existsSync(join(dir, 'lecture_53.mp3'))) throw new Error('tracks missing');
  console.log(`53 tracks written to ${dir}`);
}

/**
 * Speaks `text` with espeak-ng's `voice` into a small mono MP3 tagged with its lines and, when
 * `cover` names a JPEG, that picture.
 * @param {{
 *   voice: string; text: string; wav: string; mono: string; mp3: string;
 *   title: string; artist: string; album: string; cover?: string | undefined;
 * }} track
 */
function speak({ voice, text, wav, mono, mp3, title, artist, album, cover }) {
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
    ...(cover ? ['--ti', cover] : []),
    mono,
    mp3,
  ]);
}

/**
 * The second example app's talks: title line, artist line and spoken text.
 * @type {readonly [title: string, artist: string, text: string][]}
 */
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
