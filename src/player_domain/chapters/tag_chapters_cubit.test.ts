/*
 * Runs TagChaptersCubit against a stub reader that records the paths it is asked for, so both the
 * number of reads and their paths can be checked. Each case requests chapters, lets the callbacks
 * of a started read run, then looks at the state table or the log.
 */
import { describe, expect, it } from 'vitest';
import type { Id3Chapter } from '../id3/id3_chapters';
import { TagChaptersCubit } from './tag_chapters_cubit';

/**
 * A zero timer fires after the pending promise callbacks, so the emit or log of a read and the
 * removal of its id from `reading` are done by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

function reader(fail = false) {
  const asked: string[] = [];
  return {
    asked,
    chaptersOfAsset: async (path: string): Promise<Id3Chapter[]> => {
      asked.push(path);
      if (fail) throw new Error('offline');
      return [{ title: 'Introduction', start: 0, end: 40_000 }];
    },
  };
}

describe('TagChaptersCubit', () => {
  it("reads each track's tag once, from the path its cover is read from", async () => {
    const tags = reader();
    const cubit = new TagChaptersCubit(tags, () => undefined);
    cubit.request('asset:///audio/a.mp3');
    // Dropped because the id is in `reading`; the request after settling is dropped because the id
    // is in the state.
    cubit.request('asset:///audio/a.mp3');
    await settle();
    cubit.request('asset:///audio/a.mp3');

    expect(tags.asked).toEqual(['audio/a.mp3']);
    expect(cubit.state).toEqual({
      'asset:///audio/a.mp3': [{ title: 'Introduction', start: 0 }],
    });
  });

  it('reads nothing of a track from another site: it has no chapters', () => {
    const tags = reader();
    const cubit = new TagChaptersCubit(tags, () => undefined);
    cubit.request('https://elsewhere.test/a.mp3');

    expect(tags.asked).toEqual([]);
    expect(cubit.state).toEqual({ 'https://elsewhere.test/a.mp3': [] });
  });

  it('logs a failed read and reads again at the next ask', async () => {
    const tags = reader(true);
    const logged: string[] = [];
    const cubit = new TagChaptersCubit(tags, (line) => logged.push(line));
    cubit.request('asset:///a.mp3');
    // Without this wait the id would still be in `reading` and the second request would be
    // ignored.
    await settle();
    cubit.request('asset:///a.mp3');
    await settle();

    expect(tags.asked).toEqual(['a.mp3', 'a.mp3']);
    expect(cubit.state).toEqual({});
    expect(logged).toEqual([
      'Chapters of asset:///a.mp3 not read: Error: offline',
      'Chapters of asset:///a.mp3 not read: Error: offline',
    ]);
  });
});
