// @ts-check
// The spoken text of each lecture track, built from its title.
import { readFileSync } from 'node:fs';

// The titles are the artist lines of the default app's tracks, in play order.
/** @type {{ activities: { tracks?: { artist: string }[] }[] }} */
const app = JSON.parse(
  readFileSync(new URL('../apps/evening-lectures/app.json', import.meta.url), 'utf8'),
);
const titles = app.activities.flatMap((activity) =>
  (activity.tracks ?? []).map((track) => track.artist),
);

const OPENINGS = [
  'In this lecture we look at',
  'Tonight our subject is',
  'This talk is an introduction to',
  'We turn now to',
];
const MIDDLES = [
  'We begin with the evidence, then ask what it tells us and what it leaves out.',
  'We follow the story in order, and stop at each step to ask how we know.',
  'We compare two accounts of it and see where they agree and where they part.',
  'We meet the people involved, the tools they had, and the questions they asked.',
];
const CLOSINGS = [
  'After listening, read the matching page in the lecture notes.',
  'The notes for this lecture list a few readings if you want to go further.',
  'Keep one question in mind for next time: what would change your view?',
];

/** Tracks of section 1 (the first ones); the rest are section 2's. */
export const SECTION_1_TRACK_COUNT = 29;

/** One entry per track: its title and the text read after it. */
export const LECTURES = titles.map((title, i) => ({
  title,
  text: [
    `${OPENINGS[i % OPENINGS.length]} ${title.replace(/^Review: /, 'a review of ')}.`,
    MIDDLES[i % MIDDLES.length],
    CLOSINGS[i % CLOSINGS.length],
  ].join(' '),
}));
