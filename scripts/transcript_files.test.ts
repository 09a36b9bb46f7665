/*
 * Runs whole app folders through loadApp and compares the transcript problems it reports. Broken
 * cases work on a temporary copy of an example app, in which either the transcript's text or the
 * path naming it is changed, so the shipped app is never written to. The copies are removed after
 * each test.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadApp } from './app_description_plugin';
import { MAX_TRANSCRIPT_BYTES } from '../src/content_source/transcript/web_vtt';

const made: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its folders, so a later test does not try to
  // delete them again.
  for (const folder of made.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A copy of the second example app whose second talk's transcript is `text`. */
function appWithTranscript(text: string | undefined, transcript?: string): string {
  const folder = mkdtempSync(join(tmpdir(), 'app-'));
  made.push(folder);
  cpSync('apps/morning-talks', folder, { recursive: true });
  if (text !== undefined) writeFileSync(join(folder, 'files/transcripts/talk_02.vtt'), text);
  if (transcript !== undefined) {
    const file = join(folder, 'app.json');
    const app = JSON.parse(readFileSync(file, 'utf8')) as {
      activities: { tracks?: { transcript?: string }[] }[];
    };
    // Index 1 of the first activity with tracks has to stay the track that the expected path ends
    // in, "tracks[1].transcript".
    const track = app.activities.find((a) => a.tracks)!.tracks![1]!;
    track.transcript = transcript;
    writeFileSync(file, JSON.stringify(app));
  }
  return folder;
}

function problemsOf(folder: string): string[] {
  return loadApp(folder).result.problems.map((p) => `${p.path}: ${p.message}`);
}

describe('the transcripts an app ships', () => {
  const at = 'activities[1].tracks[1].transcript';

  it('accepts the example apps as they are', () => {
    expect(loadApp('apps/morning-talks').result.problems).toEqual([]);
    expect(loadApp('apps/evening-lectures').result.problems).toEqual([]);
  });

  it.each([
    ['no signature', 'Lecture one\n', `${at}: line 1: does not start with "WEBVTT"`],
    [
      'a timing that does not read, at its line',
      'WEBVTT\n\n00:00:01.000 --> 00:00:02.000\nOne.\n\n00:00:03 --> 00:00:04.000\nTwo.\n',
      `${at}: line 6: a timing line that does not read: "00:00:03 --> 00:00:04.000"`,
    ],
    ['no cue', 'WEBVTT\n\n', `${at}: line 3: no cue`],
    [
      'more than the cap',
      `WEBVTT\n\n${'x'.repeat(MAX_TRANSCRIPT_BYTES)}`,
      `${at}: larger than 2 MB, the most a transcript may be`,
    ],
  ])('refuses a transcript file with %s, naming the track and the line', (_name, text, problem) => {
    expect(problemsOf(appWithTranscript(text))).toContain(problem);
  });

  it('names a missing transcript file and one outside the app folder; reads no address', () => {
    expect(problemsOf(appWithTranscript(undefined, 'transcripts/talk_9.vtt'))).toEqual([
      `${at}: file "transcripts/talk_9.vtt" not found (did you mean \`transcripts/talk_01.vtt\`?)`,
    ]);
    expect(problemsOf(appWithTranscript(undefined, '../secret.vtt'))).toEqual([
      `${at}: neither an address nor a path inside the app folder ("../secret.vtt")`,
    ]);
    // An address is left to the player, so it yields no problem even though nothing is fetched to
    // check it.
    expect(problemsOf(appWithTranscript(undefined, 'https://example.org/t.vtt'))).toEqual([]);
  });
});
