// A reader of WebVTT transcripts: the cues' times and their text, nothing of their styling.
// Its input is outside input (a publisher's file or a track server's answer): what does not
// read as WebVTT is named by its line and refused, and cue text is returned as plain text,
// never as markup.

/** The largest transcript read, in bytes of its text (a lecture of ten hours fits easily). */
export const MAX_TRANSCRIPT_BYTES = 2 * 1024 * 1024;
/** The most cues one transcript may have. */
export const MAX_TRANSCRIPT_CUES = 20_000;
/** Of a file's problems, this many are named. */
const NAMED_PROBLEMS = 10;

/** One stretch of speech: from `start` until `end` (milliseconds), `text` is said. */
export interface Cue {
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

/** Why a line of a transcript was refused; `line` counts from 1. */
export interface TranscriptProblem {
  readonly line: number;
  readonly message: string;
}

export type TranscriptReading =
  | { readonly kind: 'read'; readonly cues: readonly Cue[] }
  | { readonly kind: 'refused'; readonly problems: readonly TranscriptProblem[] };

const TIMESTAMP = /^(?:(\d{2,}):)?([0-5]\d):([0-5]\d)\.(\d{3})$/;
const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  nbsp: '\u00a0',
  lrm: '\u200e',
  rlm: '\u200f',
  quot: '"',
  apos: "'",
};

/** A timestamp's milliseconds, or undefined when it is not one. */
function timestamp(text: string): number | undefined {
  const match = TIMESTAMP.exec(text);
  if (!match) return undefined;
  const [, hours = '0', minutes = '0', seconds = '0', millis = '0'] = match;
  return ((Number(hours) * 60 + Number(minutes)) * 60 + Number(seconds)) * 1000 + Number(millis);
}

/** A cue's payload as plain text: its tags dropped, its character references read. */
function plainText(payload: string): string {
  return payload
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name.startsWith('#')) {
        const code =
          name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
        return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    })
    .replace(/[ \t]+/g, ' ')
    .trim();
}

/**
 * Reads a WebVTT file's text. Refuses (with each problem's line) a file without the WEBVTT
 * signature, a cue whose timing line does not read or ends before it starts, a file larger
 * than `MAX_TRANSCRIPT_BYTES` or with more than `MAX_TRANSCRIPT_CUES` cues, and a file with no
 * cue at all. When `duration` (milliseconds) is given, cues that start after it are refused too.
 */
export function readWebVtt(text: string, duration?: number): TranscriptReading {
  const refuse = (...problems: TranscriptProblem[]): TranscriptReading => ({
    kind: 'refused',
    problems: problems.slice(0, NAMED_PROBLEMS),
  });
  if (
    text.length > MAX_TRANSCRIPT_BYTES ||
    new TextEncoder().encode(text).length > MAX_TRANSCRIPT_BYTES
  ) {
    return refuse({
      line: 1,
      message: `larger than ${MAX_TRANSCRIPT_BYTES / 1024 / 1024} MB, the most a transcript may be`,
    });
  }
  const lines = text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
  if (!/^WEBVTT(?:[ \t].*)?$/.test(lines[0] ?? '')) {
    return refuse({ line: 1, message: 'does not start with "WEBVTT"' });
  }
  const cues: Cue[] = [];
  const problems: TranscriptProblem[] = [];
  let index = 1;
  // The header runs to the first blank line.
  while (index < lines.length && lines[index] !== '') index += 1;
  while (index < lines.length) {
    while (index < lines.length && lines[index]?.trim() === '') index += 1;
    if (index >= lines.length) break;
    const blockStart = index;
    const block: string[] = [];
    while (index < lines.length && lines[index]?.trim() !== '') block.push(lines[index++] ?? '');
    const first = block[0] ?? '';
    if (/^(NOTE|STYLE|REGION)(?:[ \t]|$)/.test(first)) continue;
    const timingAt = first.includes('-->') ? 0 : 1;
    const timing = block[timingAt];
    const lineNumber = blockStart + timingAt + 1;
    if (timing === undefined || !timing.includes('-->')) {
      problems.push({ line: blockStart + 1, message: 'a block that is neither a cue nor a note' });
      continue;
    }
    const [from = '', rest = ''] = timing.split('-->', 2);
    const start = timestamp(from.trim());
    const end = timestamp(rest.trim().split(/[ \t]+/)[0] ?? '');
    if (start === undefined || end === undefined) {
      problems.push({
        line: lineNumber,
        message: `a timing line that does not read: "${timing.slice(0, 60)}"`,
      });
      continue;
    }
    if (end <= start) {
      problems.push({ line: lineNumber, message: 'a cue that ends before it starts' });
      continue;
    }
    if (duration !== undefined && start >= duration) {
      problems.push({ line: lineNumber, message: 'a cue that starts after the lecture ends' });
      continue;
    }
    if (cues.length === MAX_TRANSCRIPT_CUES) {
      return refuse({
        line: lineNumber,
        message: `more than ${MAX_TRANSCRIPT_CUES} cues, the most a transcript may have`,
      });
    }
    cues.push({ start, end, text: plainText(block.slice(timingAt + 1).join('\n')) });
  }
  if (problems.length > 0) return refuse(...problems);
  if (cues.length === 0) return refuse({ line: lines.length, message: 'no cue' });
  return { kind: 'read', cues };
}

/**
 * The cues of one transcript in the order they start, with what finding the cue of a moment
 * needs. Cues may come in any order in the file and may overlap.
 */
export class TranscriptIndex {
  /** The cues by start (ties in the file's order). */
  readonly cues: readonly Cue[];
  /** For each position in `cues`, the latest end among the cues up to it. */
  private readonly latestEnd: readonly number[];

  constructor(cues: readonly Cue[]) {
    this.cues = cues
      .map((cue, order) => ({ cue, order }))
      .sort((a, b) => a.cue.start - b.cue.start || a.order - b.order)
      .map(({ cue }) => cue);
    let latest = -Infinity;
    this.latestEnd = this.cues.map((cue) => (latest = Math.max(latest, cue.end)));
  }

  /**
   * The position in `cues` of the cue said at `time` (milliseconds): of those under way then,
   * the one that started last; -1 when none is.
   */
  cueAt(time: number): number {
    const found = this.lastStartedAt(time);
    // Walk back to one still under way, stopping once no earlier cue lasts that long.
    for (let i = found; i >= 0 && (this.latestEnd[i] ?? -Infinity) > time; i--) {
      if ((this.cues[i]?.end ?? -Infinity) > time) return i;
    }
    return -1;
  }

  /** The position in `cues` of the last cue that starts at or before `time`; -1 when none does. */
  lastStartedAt(time: number): number {
    let low = 0;
    let high = this.cues.length - 1;
    let found = -1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      if ((this.cues[middle]?.start ?? Infinity) <= time) {
        found = middle;
        low = middle + 1;
      } else high = middle - 1;
    }
    return found;
  }

  /**
   * What is said from `from` to `to` (milliseconds): the text of the cues under way at any
   * moment between them, in order, joined by spaces; '' when none is.
   */
  textBetween(from: number, to: number): string {
    return this.cues
      .filter((cue) => cue.end > from && cue.start <= to)
      .map((cue) => cue.text.replace(/\s+/g, ' '))
      .join(' ');
  }
}
