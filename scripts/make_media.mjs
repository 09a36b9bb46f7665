// @ts-check
// Makes the default app's pictures (SVG) and its 53 spoken lecture tracks (small mono MP3, two
// to three minutes each, with a WebVTT transcript of exact cue times and ID3 chapters)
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
import NodeID3 from 'node-id3';
import { LECTURES, SECTION_1_TRACK_COUNT } from './lectures.mjs';

/** Side of the square cover pictures, in pixels. */
const COVER_SIZE = 300;
/** The sample rate of the tracks: speech only, so 16 kHz mono is plenty. */
const RATE = 16_000;
/** Silence before the first sentence, between sentences, between paragraphs and at the end. */
const PAUSES = { start: 0.3, sentence: 0.35, paragraph: 0.8, end: 0.5 };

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
  const files = join(root, 'apps', 'evening-lectures', 'files');
  const dir = join(files, 'audio');
  const transcripts = join(files, 'transcripts');
  mkdirSync(dir, { recursive: true });
  mkdirSync(transcripts, { recursive: true });
  const work = join(tmpdir(), `lecture-media-${process.pid}`);
  mkdirSync(work, { recursive: true });
  const images = join(files, 'images');
  const covers = await drawCovers(
    {
      section1: join(images, 'card_section_1.svg'),
      section2: join(images, 'card_section_2.svg'),
    },
    work,
  );
  LECTURES.forEach((lecture, i) => {
    const number = String(i + 1).padStart(2, '0');
    // Alternate two voices so neighbouring tracks are easy to tell apart.
    const voice = i % 2 === 0 ? 'en-us' : 'en-gb';
    speak({
      voice,
      chapters: lecture.chapters,
      work: join(work, number),
      mp3: join(dir, `lecture_${number}.mp3`),
      vtt: join(transcripts, `lecture_${number}.vtt`),
      title: number,
      artist: lecture.title,
      album: 'Evening Lectures',
      cover: i < SECTION_1_TRACK_COUNT ? covers.section1 : covers.section2,
    });
    process.stdout.write(`${number} `);
  });
  rmSync(work, { recursive: true, force: true });
  if (!existsSync(join(dir, 'lecture_53.mp3'))) throw new Error('tracks missing');
  console.log(`\n53 tracks and their transcripts written to ${files}`);
}

/**
 * A clock time of a WebVTT cue, "hh:mm:ss.ttt".
 * @param {number} seconds
 */
function cueTime(seconds) {
  const millis = Math.round(seconds * 1000);
  const two = (/** @type {number} */ n) => String(n).padStart(2, '0');
  const h = Math.floor(millis / 3_600_000);
  const m = Math.floor(millis / 60_000) % 60;
  const s = Math.floor(millis / 1000) % 60;
  return `${two(h)}:${two(m)}:${two(s)}.${String(millis % 1000).padStart(3, '0')}`;
}

/**
 * Speaks each sentence of `chapters` with espeak-ng's `voice`, measures each piece, and joins
 * them with pauses into a small mono MP3, with a WebVTT transcript of one cue per sentence at
 * its exact time. The MP3's ID3 tag carries its lines, `cover` when given, and one chapter
 * (CHAP, listed in a CTOC) per chapter when there are more than one.
 * @param {{
 *   voice: string; chapters: import('./lectures.mjs').Chapter[]; work: string; mp3: string;
 *   vtt: string; title: string; artist: string; album: string; cover?: string | undefined;
 * }} track
 */
function speak({ voice, chapters, work, mp3, vtt, title, artist, album, cover }) {
  mkdirSync(work, { recursive: true });
  /** @type {Record<string, string>} */
  const silences = {};
  const silence = (/** @type {number} */ seconds) => {
    const file = join(work, `silence_${seconds}.wav`);
    if (!silences[file]) {
      execFileSync('sox', [
        '-n',
        '-r',
        String(RATE),
        '-c',
        '1',
        '-b',
        '16',
        file,
        'trim',
        '0',
        String(seconds),
      ]);
      silences[file] = file;
    }
    return file;
  };
  const pieces = [silence(PAUSES.start)];
  /** @type {string[]} */
  const cues = [];
  /** @type {{ title: string; start: number; end: number }[]} */
  const marks = [];
  let clock = PAUSES.start;
  let n = 0;
  chapters.forEach((chapter, c) => {
    const chapterStart = c === 0 ? 0 : clock;
    chapter.paragraphs.forEach((paragraph, p) => {
      if (c + p > 0) {
        pieces.push(silence(PAUSES.paragraph));
        clock += PAUSES.paragraph;
      }
      paragraph.forEach((sentence, s) => {
        if (s > 0) {
          pieces.push(silence(PAUSES.sentence));
          clock += PAUSES.sentence;
        }
        const raw = join(work, `${n}_raw.wav`);
        const piece = join(work, `${n}.wav`);
        n += 1;
        execFileSync('espeak-ng', ['-v', voice, '-s', '135', '-w', raw, sentence]);
        execFileSync('sox', [raw, '-r', String(RATE), '-c', '1', '-b', '16', piece]);
        const seconds = Number(execFileSync('sox', ['--i', '-D', piece], { encoding: 'utf8' }));
        cues.push(`${n}\n${cueTime(clock)} --> ${cueTime(clock + seconds)}\n${sentence}`);
        pieces.push(piece);
        clock += seconds;
      });
    });
    marks.push({ title: chapter.title, start: chapterStart, end: clock });
  });
  pieces.push(silence(PAUSES.end));
  clock += PAUSES.end;
  const last = marks.at(-1);
  if (last) last.end = clock;
  const wav = join(work, 'whole.wav');
  execFileSync('sox', [...pieces, wav]);
  execFileSync('lame', ['--quiet', '-m', 'm', '-b', '16', wav, mp3]);
  writeFileSync(vtt, `WEBVTT\n\n${cues.join('\n\n')}\n`);
  /** @type {import('node-id3').Tags} */
  const tags = { title, artist, album };
  if (cover) {
    tags.image = {
      mime: 'image/jpeg',
      type: { id: 3 },
      description: 'cover',
      imageBuffer: readFileSync(cover),
    };
  }
  if (marks.length > 1) {
    tags.chapter = marks.map((mark, i) => ({
      elementID: `chapter${i + 1}`,
      startTimeMs: Math.round(mark.start * 1000),
      endTimeMs: Math.round(mark.end * 1000),
      tags: { title: mark.title },
    }));
    tags.tableOfContents = [
      { elementID: 'toc', isOrdered: true, elements: marks.map((_, i) => `chapter${i + 1}`) },
    ];
  }
  const written = NodeID3.write(tags, mp3);
  if (written !== true) throw written;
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
  const transcripts = join(files, 'transcripts');
  mkdirSync(transcripts, { recursive: true });
  for (const [number, artist, text] of TALKS) {
    speak({
      voice: 'he',
      chapters: [{ title: artist, paragraphs: [text.split(/(?<=\.) /)] }],
      work: join(work, number),
      mp3: join(dir, `talk_${number}.mp3`),
      vtt: join(transcripts, `talk_${number}.vtt`),
      title: number,
      artist,
      album: 'שיחות בוקר',
    });
  }
  rmSync(work, { recursive: true, force: true });
  console.log(`pictures and ${TALKS.length} talks written to ${files}`);
}
