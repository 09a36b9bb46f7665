/*
 * Checks that transcript cues become search results, from fetching the transcript to the track and
 * second a result opens. A fake HTTP client answers by address, `section` turns three tracks into
 * an activity whose documents are lectures and passages, and `search` indexes that activity and
 * runs a query on it. The last test skips the index and calls the document builder directly, to
 * show that failed transcripts yield nothing and raise nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AudioMetaModel, AudioModel, AudioSourceType } from '../content_source/audio_model';
import { AudiosListContentSource } from '../content_source/content_source';
import { forgetTranscripts } from '../content_source/transcript/transcript_source';
import { FakeHttpClient } from '../platform/http/fake_http_client';
import {
  AppSearchRepository,
  buildContentIndex,
} from '../builder_base/services/search/app_search_repository';
import { SearchGroup } from '../builder_base/services/search/search_document';
import { activityOf } from '../builder_base/services/search/test_models';
import { InlineContentIndex } from '../builder_base/services/search/worker_content_index';
import { lectureSearchDocuments } from './lecture_search_documents';
import { transcriptSearchDocuments } from './transcript_search_documents';

// The tests use the same transcript addresses with different answers, so a transcript remembered
// from one test must not reach the next.
afterEach(forgetTranscripts);

/**
 * The number becomes the title and the topic becomes the artist, which is why a passage's subtitle
 * reads "05" and not "The Nile".
 */
const track = (n: string, artist: string, transcript?: string) =>
  new AudioModel(
    AudioSourceType.network,
    `https://lectures.test/${n}.mp3`,
    new AudioMetaModel({ title: n, artist }),
    undefined,
    transcript,
  );

/**
 * The second cue starts at 3 minutes 38 seconds, or 218000 ms, which gives both "03:38" and
 * `momentSeconds` 218. It alone holds "black silt", and it is also the only cue with the word
 * "Nile".
 */
const NILE = `WEBVTT

00:00:01.000 --> 00:00:04.000
Lecture five. The river and its floods.

00:03:38.000 --> 00:03:42.500
Every year the Nile rose and laid black silt over the fields.
`;

/** A section of three tracks: one with a transcript, one whose transcript fails, one without. */
function section(http: FakeHttpClient) {
  const source = new AudiosListContentSource([
    track('04', 'Writing', 'https://lectures.test/04.vtt'),
    track('05', 'The Nile', 'https://lectures.test/05.vtt'),
    track('06', 'Laws'),
  ]);
  const activity = {
    ...activityOf('/section_1', 'Section 1', ['audio']),
    // The passages are awaited here, so the index build waits for the transcripts to be fetched
    // and read before it gets this section's documents.
    searchDocuments: async () => [
      ...lectureSearchDocuments('Section 1', source),
      ...(await transcriptSearchDocuments('Section 1', source, http)),
    ],
  };
  return [activity];
}

async function search(query: string, http: FakeHttpClient) {
  const index = await buildContentIndex(
    section(http),
    { loadText: async () => '' },
    (documents) => new InlineContentIndex(documents),
  );
  // The repository receives newly made activities, not the objects the index was built from, so
  // the results cannot rely on the two being identical objects.
  const activities = section(http);
  return new AppSearchRepository(activities, async () => index).search(query);
}

describe('transcript passages in the search', () => {
  // Only 05 answers with cues. The request for 04 succeeds but its body is not WebVTT, so every
  // search here also runs past an unreadable transcript.
  const http = new FakeHttpClient((url) =>
    url.endsWith('05.vtt') ? { body: NILE } : { status: 200, body: 'not a transcript' },
  );

  it('lists a passage "In the lectures" with its time, opening its track at that moment', async () => {
    const results = await search('black silt', http);
    const passages = results.filter((result) => result.group === SearchGroup.transcripts);
    // `trackIndex` is 1 because 05 is second in the whole list, counted from 0; 04 keeps its place
    // although it contributes no passage.
    expect(passages.map((p) => [p.title, p.subtitle, p.openArguments])).toEqual([
      [
        'Every year the Nile rose and laid black silt over the fields.',
        'Section 1 · 05 · 03:38',
        { trackIndex: 1, momentSeconds: 218 },
      ],
    ]);
  });

  it('lists transcript passages after the lectures found by their titles', async () => {
    // "Nile" stands in the metadata of track 05 and in one cue, so one result of each group is
    // expected, and `toEqual` checks their order too.
    const groups = (await search('Nile', http)).map((result) => result.group);
    expect(groups).toEqual([SearchGroup.lectures, SearchGroup.transcripts]);
  });

  it('leaves out a transcript that does not read and one that cannot be fetched', async () => {
    // Covers both ways to fail at once: the request for 05 throws, while 04 arrives but cannot be
    // read.
    const failing = new FakeHttpClient((url) => {
      if (url.endsWith('05.vtt')) throw new Error('offline');
      return { body: 'not a transcript' };
    });
    // Calling the builder directly means no index or ranking can hide a stray document, and a
    // rejection would fail the test.
    expect(
      await transcriptSearchDocuments(
        'Section 1',
        new AudiosListContentSource([
          track('04', 'Writing', 'https://lectures.test/04.vtt'),
          track('05', 'The Nile', 'https://lectures.test/05.vtt'),
        ]),
        failing,
      ),
    ).toEqual([]);
  });
});
