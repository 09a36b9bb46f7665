// @ts-check
// The spoken text of each lecture track: three chapters of paragraphs, each paragraph a list
// of sentences (the transcript's cues). Lectures that have a notes page in the archive speak
// that page's summary, key terms and review question; the others speak a text built from
// their title.
import { existsSync, readFileSync } from 'node:fs';

/** @typedef {{ title: string; paragraphs: string[][] }} Chapter */
/** @typedef {{ title: string; chapters: Chapter[] }} Lecture */

// The titles are the artist lines of the default app's tracks, in play order.
/** @type {{ activities: { tracks?: { artist: string }[] }[] }} */
const app = JSON.parse(
  readFileSync(new URL('../apps/evening-lectures/app.json', import.meta.url), 'utf8'),
);
const titles = app.activities.flatMap((activity) =>
  (activity.tracks ?? []).map((track) => track.artist),
);

/** Tracks of section 1 (the first ones); the rest are section 2's. */
export const SECTION_1_TRACK_COUNT = 29;

const NOTES = new URL(
  '../apps/evening-lectures/files/downloaded_assets/htmlarchive_4719305826_b7e3a90c1d/',
  import.meta.url,
);

/**
 * Splits a paragraph into its sentences.
 * @param {string} text
 * @returns {string[]}
 */
export function sentencesOf(text) {
  return text
    .replace(/\s+/g, ' ')
    .trim()
    .split(/(?<=[.!?])\s+(?=[A-Z"“])/)
    .filter(Boolean);
}

/** The text of an HTML fragment: tags dropped, the few character references the pages use read. */
/** @param {string} html */
function textOf(html) {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&larr;/g, '←')
    .replace(/&amp;/g, '&')
    .replace(/&#39;|&rsquo;/g, "'")
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * What a lecture's notes page says: its summary's paragraphs, its key terms and its review
 * question, or undefined when the lecture has no page.
 * @param {number} number
 */
function notesOf(number) {
  const page = new URL(`lecture_${String(number).padStart(2, '0')}.html`, NOTES);
  if (!existsSync(page)) return undefined;
  const html = readFileSync(page, 'utf8');
  /** @param {string} heading */
  const section = (heading) => {
    const start = html.search(new RegExp(`<h2[^>]*>${heading}</h2>`));
    if (start < 0) return '';
    const rest = html.slice(start).replace(/^<h2[^>]*>.*?<\/h2>/, '');
    const end = rest.search(/<h2/);
    return end < 0 ? rest : rest.slice(0, end);
  };
  /** @param {string} html */
  const paragraphs = (html) =>
    [...html.matchAll(/<p[^>]*>([\s\S]*?)<\/p>/g)].map((m) => textOf(m[1] ?? ''));
  const terms = [...section('Key terms').matchAll(/<li>([\s\S]*?)<\/li>/g)].map((m) =>
    textOf(m[1] ?? '').replace(/: /, ' means '),
  );
  return {
    summary: paragraphs(section('Summary')),
    terms,
    question: paragraphs(section('Review question'))[0] ?? '',
  };
}

const OPENINGS = [
  'In this lecture we look at',
  'Tonight our subject is',
  'This talk is an introduction to',
  'We turn now to',
];
const AIMS = [
  'By the end of it you should be able to say what we know, how we know it, and what is still argued over.',
  'The aim is not to memorise names and dates, but to see how an account of the past is put together.',
  'We will keep asking one plain question: what is the evidence, and how far does it reach?',
  'Along the way we will meet a few sources, and practise reading them slowly.',
];
const QUESTIONS = [
  'Start with the simplest question we can ask: what happened, and in what order?',
  'The first thing to settle is what kind of evidence survives, and why that kind and not another.',
  'Begin with the people involved: who they were, what they wanted, and what they could not see.',
  'It helps to begin with a single object or document, and let the larger story grow out of it.',
];
const ARGUMENT = [
  'The older accounts tell a tidy story, with a clear beginning and a clear end.',
  'Closer reading shows that the story was told long after the events, by people with reasons of their own.',
  'That does not make it false, but it does mean we should ask who is speaking, and to whom.',
  'Some of the evidence is written, some is built, and some is only found in the ground.',
  'Each kind answers different questions, and each is silent about different things.',
  'When two kinds agree, our confidence grows; when they part, we learn where the argument lies.',
  'Historians still disagree here, and the disagreement is itself worth studying.',
  'A change that looks sudden in one source often looks slow and uneven in another.',
];
const CLOSER = [
  'Look first at the numbers we are given, and ask how anyone could have counted them.',
  'Then look at the words, which often tell us more about the writer than about the events.',
  'Ordinary people appear in these records mostly when they paid, fought or broke a rule.',
  'Their own voices are rare, so we have to listen for them at the edges of the sources.',
  'Maps, buildings and tools fill some of the gaps, though they raise questions of their own.',
  'The more we compare, the less the tidy story holds, and the more interesting the past becomes.',
];
const REVIEWS = [
  'Here is a question to take away: which single piece of evidence would most change your view?',
  'Before the next lecture, ask yourself which part of today\u2019s story rests on the weakest ground.',
  'A good review question is this: what would we have to find to prove the older account wrong?',
  'Think about this one: whose side of the story is missing, and where might we look for it?',
];
const CLOSINGS = [
  'After listening, read the matching page in the lecture notes.',
  'The notes for this lecture list a few readings if you want to go further.',
  'Keep one question in mind for next time: what would change your view?',
];

/**
 * `count` items of `pool` from `start` on, wrapping.
 * @param {readonly string[]} pool
 * @param {number} start
 * @param {number} count
 */
const take = (pool, start, count) =>
  Array.from({ length: count }, (_, k) => pool[(start + k) % pool.length] ?? '');

/**
 * The lecture of `title` at `index` (0-based) in play order.
 * @param {string} title
 * @param {number} index
 * @returns {Lecture}
 */
function lectureOf(title, index) {
  const number = index + 1;
  const subject = title.replace(/^Review: /, 'a review of ');
  const notes = notesOf(number);
  const introduction = [
    `Lecture ${number}. ${title}.`,
    `${OPENINGS[index % OPENINGS.length]} ${subject}.`,
    ...take(AIMS, index, 2),
  ];
  const argument = notes
    ? [
        ...notes.summary.map(sentencesOf),
        notes.terms.map((term) => `${term}.`.replace(/\.\.$/, '.')),
        take(CLOSER, index * 2, 5),
      ]
    : [
        [...take(QUESTIONS, index, 1), ...take(ARGUMENT, index * 3, 5)],
        take(CLOSER, index * 2, 5),
        [...take(ARGUMENT, index * 3 + 5, 3), ...take(CLOSER, index * 2 + 5, 2)],
      ];
  const review = [
    ...(notes?.question ? [`The review question for this lecture: ${notes.question}`] : []),
    ...take(REVIEWS, index, notes ? 1 : 2),
    CLOSINGS[index % CLOSINGS.length] ?? '',
  ];
  return {
    title,
    chapters: [
      { title: 'Introduction', paragraphs: [introduction] },
      { title: 'The argument', paragraphs: argument },
      { title: 'Review', paragraphs: [review] },
    ],
  };
}

/** One entry per track, in play order. */
export const LECTURES = titles.map(lectureOf);
