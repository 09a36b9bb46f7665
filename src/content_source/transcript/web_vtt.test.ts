/*
 * Pins down how WebVTT text is read and how the resulting cues are looked up by time. The reader
 * cases compare either the whole parsed result or the line numbers and wording of a refusal. The
 * index cases share one deliberately shuffled cue list, so sorting, overlaps and gaps are all
 * exercised by the same data.
 */
import { describe, expect, it } from 'vitest';
import { MAX_TRANSCRIPT_CUES, TranscriptIndex, readWebVtt } from './web_vtt';

describe('readWebVtt', () => {
  it('reads cues with identifiers, settings, notes, hours, tags and character references', () => {
    const file = [
      '\uFEFFWEBVTT - Lecture 2',
      'Kind: captions',
      '',
      'NOTE written by hand',
      'over two lines',
      '',
      'intro',
      '00:00.000 --> 00:04.250 align:start line:90%',
      '<v Speaker>In this lecture</v> we look at',
      '<b>river towns</b> &amp; their bridges.',
      '',
      '',
      '01:02:03.004 --> 01:02:05.000',
      '<script>alert(1)</script>&lt;b&gt; stays text &#x05D0;',
      '',
    ].join('\r\n');

    // Tags are dropped before character references are read, so the literal script tag vanishes
    // while the escaped b tag survives as text. The hour form works out as (1 × 60 + 2) × 60 + 3
    // seconds plus 4 ms, which is 3,723,004.
    expect(readWebVtt(file)).toEqual({
      kind: 'read',
      cues: [
        { start: 0, end: 4250, text: 'In this lecture we look at\nriver towns & their bridges.' },
        { start: 3_723_004, end: 3_725_000, text: 'alert(1)<b> stays text א' },
      ],
    });
  });

  it.each([
    ['no signature', 'WEBVTTX\n\n00:01.000 --> 00:02.000\nhi', [1]],
    [
      'a timing line that does not read',
      'WEBVTT\n\n00:01.000 --> 00:02\nhi\n\n00:03.000 --> 00:04.000\nok',
      [3],
    ],
    ['minutes past 59', 'WEBVTT\n\n00:61.000 --> 01:02.000\nhi', [3]],
    ['a cue that ends before it starts', 'WEBVTT\n\nid\n00:05.000 --> 00:02.000\nhi', [4]],
    ['a stray block', 'WEBVTT\n\njust words\nmore words', [3]],
    ['no cue at all', 'WEBVTT\n\nNOTE nothing here\n', [4]],
    ['an empty file', '', [1]],
  ])('refuses %s, naming its line', (_, file, lines) => {
    const reading = readWebVtt(file);
    // A file that was read makes the left side false, which equals no list, so wrongly accepting
    // it fails the case too.
    expect(reading.kind === 'refused' && reading.problems.map((p) => p.line)).toEqual(lines);
  });

  it('refuses cues past the lecture end, an enormous file and too many cues', () => {
    const cue = (s: number) => `\n\n${clock(s)} --> ${clock(s + 1)}\nword`;
    const past = readWebVtt(`WEBVTT${cue(1)}${cue(30)}`, 20_000);
    expect(past.kind === 'refused' && past.problems[0]?.message).toMatch(/after the lecture ends/);

    // The size is checked before any parsing. The transcript loader recognises this refusal by the
    // message's opening words, "larger than".
    const huge = readWebVtt(`WEBVTT${cue(1)}\n${'x'.repeat(3 * 1024 * 1024)}`);
    expect(huge.kind === 'refused' && huge.problems[0]?.message).toMatch(/larger than 2 MB/);

    // At about 36 bytes a cue, 20,001 cues stay near 720 kB, so the cue limit is reached and not
    // the size limit.
    const many = readWebVtt(
      `WEBVTT${Array.from({ length: MAX_TRANSCRIPT_CUES + 1 }, (_, i) => cue(i)).join('')}`,
    );
    expect(many.kind === 'refused' && many.problems[0]?.message).toMatch(/more than 20000 cues/);
  });
});

/**
 * Whole seconds as a timestamp with hours: 3725 gives 01:02:05.000.
 */
function clock(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}.000`;
}

describe('TranscriptIndex.cueAt', () => {
  // In file order: out of order, overlapping, one long cue under shorter ones, a gap.
  const cues = [
    { start: 10_000, end: 12_000, text: 'c' },
    { start: 0, end: 4_000, text: 'a' },
    { start: 3_000, end: 6_000, text: 'b' },
    { start: 20_000, end: 40_000, text: 'long' },
    { start: 22_000, end: 23_000, text: 'inside' },
    { start: 22_000, end: 24_000, text: 'inside too' },
  ];
  const index = new TranscriptIndex(cues);
  // A result of -1 indexes nothing, so a moment without a cue becomes null.
  const textAt = (time: number) => index.cues[index.cueAt(time)]?.text ?? null;

  it('orders the cues by start', () => {
    expect(index.cues.map((cue) => cue.text)).toEqual([
      'a',
      'b',
      'c',
      'long',
      'inside',
      'inside too',
    ]);
  });

  // At 24,000 the search lands on the last short cue, then walks back past both ended ones to the
  // long cue, which lasts until 40,000.
  it.each([
    [-1, null],
    [0, 'a'],
    [2_999, 'a'],
    // Overlap: the cue that started last.
    [3_000, 'b'],
    [4_500, 'b'],
    // A gap between cues, and the end of a cue is not part of it.
    [6_000, null],
    [9_999, null],
    [11_999, 'c'],
    [12_000, null],
    [21_000, 'long'],
    // Two cues starting together: the later one of the file.
    [22_500, 'inside too'],
    [23_500, 'inside too'],
    // Back to the long cue once the short ones are over.
    [24_000, 'long'],
    [39_999, 'long'],
    [40_000, null],
  ])('at %i ms says %s', (time, text) => {
    expect(textAt(time)).toBe(text);
  });

  // A cue ending exactly at the range's start is left out: the one ending at 6,000 adds nothing
  // from 6,000 on.
  it.each([
    [0, 2_000, 'a'],
    [2_000, 3_500, 'a b'],
    [6_000, 9_000, ''],
    [11_000, 22_500, 'c long inside inside too'],
  ])('says from %i to %i ms: "%s"', (from, to, text) => {
    expect(index.textBetween(from, to)).toBe(text);
  });

  it('has no cue in an empty transcript', () => {
    expect(new TranscriptIndex([]).cueAt(0)).toBe(-1);
  });
});
