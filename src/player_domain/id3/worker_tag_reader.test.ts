/*
 * Checks how `WorkerTagReader` shares and keeps tag readings, using a fake worker in place of a
 * real one. The fake records each address it is asked for, so the list of reads shows which calls
 * were answered from memory and which went back to the file. Counts of started and stopped workers
 * show that one worker serves successive reads and is replaced only after a failure.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryFiles } from '../../platform/files/in_memory_files';
import type { Id3Contents } from './tag_reader';
import { type TagWorker, WorkerTagReader } from './worker_tag_reader';

/** Files whose assets have addresses, as in the browser. */
class AddressedFiles extends InMemoryFiles {
  /**
   * With an undefined address the reader would read inline and the fake worker would not be asked.
   */
  override assetUrl(assetPath: string): string {
    return `https://app.test/${assetPath}`;
  }
}

const chaptersOf = (url: string) => [{ title: url, start: 0, end: 1000 }];

/** A worker that reads each file's tag from a table, counting reads; one may fail. */
function fakeWorkers(failing = new Set<string>()) {
  const reads: string[] = [];
  let started = 0;
  let stopped = 0;
  const start = (): TagWorker => {
    started++;
    // Its `failed` promise never settles, so the race inside the reader is decided by `tagAt`
    // alone.
    return {
      tagAt: async (url): Promise<Id3Contents> => {
        reads.push(url);
        await Promise.resolve();
        // `failing` is looked up at each read, so a test can clear the set to let the same file
        // succeed later.
        if (failing.has(url)) throw new Error('tag worker failed');
        // The picture's single byte is the number of reads so far, which tells a test which read
        // it came from.
        return { picture: new Uint8Array([reads.length]), chapters: chaptersOf(url) };
      },
      failed: new Promise<never>(() => undefined),
      stop: () => void stopped++,
    };
  };
  return { start, reads, counts: () => ({ started, stopped }) };
}

const url = (path: string) => `https://app.test/${path}`;

describe('WorkerTagReader', () => {
  it.each<[string, (reader: WorkerTagReader) => Promise<unknown>, string[]]>([
    [
      'the cover, then the chapters: one read',
      async (reader) => {
        await reader.firstPictureOfAsset('a.mp3');
        await reader.chaptersOfAsset('a.mp3');
      },
      ['a.mp3'],
    ],
    [
      'the chapters, then the cover: one read',
      async (reader) => {
        await reader.chaptersOfAsset('a.mp3');
        await reader.firstPictureOfAsset('a.mp3');
      },
      ['a.mp3'],
    ],
    [
      'both at once: one read',
      (reader) =>
        Promise.all([reader.firstPictureOfAsset('a.mp3'), reader.chaptersOfAsset('a.mp3')]),
      ['a.mp3'],
    ],
    [
      'a cover already taken is read again, its chapters are not',
      async (reader) => {
        await reader.firstPictureOfAsset('a.mp3');
        await reader.chaptersOfAsset('a.mp3');
        // The first call took the picture and left only the chapters, so this one needs a second
        // read.
        await reader.firstPictureOfAsset('a.mp3');
      },
      ['a.mp3', 'a.mp3'],
    ],
    [
      "a newer file's reading lets an older picture go",
      async (reader) => {
        await reader.chaptersOfAsset('a.mp3');
        // Keeping b's reading strips the picture from a's. The cover of b then comes from memory,
        // while that of a costs a third read.
        await reader.chaptersOfAsset('b.mp3');
        await reader.firstPictureOfAsset('b.mp3');
        await reader.firstPictureOfAsset('a.mp3');
      },
      ['a.mp3', 'b.mp3', 'a.mp3'],
    ],
    [
      'only the last four files are kept',
      async (reader) => {
        // Reading e makes five kept files, one over the limit, and drops a, the oldest; asking for
        // a again therefore reads it again.
        for (const name of ['a', 'b', 'c', 'd', 'e', 'a'])
          await reader.chaptersOfAsset(`${name}.mp3`);
      },
      ['a.mp3', 'b.mp3', 'c.mp3', 'd.mp3', 'e.mp3', 'a.mp3'],
    ],
  ])('%s', async (_, steps, expected) => {
    const workers = fakeWorkers();
    const reader = new WorkerTagReader(new AddressedFiles(), workers.start);
    await steps(reader);
    expect(workers.reads).toEqual(expected.map(url));
    expect(workers.counts()).toEqual({ started: 1, stopped: 0 });
  });

  it('hands out the picture and the chapters the one read gave', async () => {
    const reader = new WorkerTagReader(new AddressedFiles(), fakeWorkers().start);
    const [picture, chapters] = await Promise.all([
      reader.firstPictureOfAsset('a.mp3'),
      reader.chaptersOfAsset('a.mp3'),
    ]);
    expect(picture).toEqual(new Uint8Array([1]));
    expect(chapters).toEqual(chaptersOf(url('a.mp3')));
  });

  it('keeps no failed reading: the worker is replaced and the next ask reads again', async () => {
    const failing = new Set([url('a.mp3')]);
    const workers = fakeWorkers(failing);
    const reader = new WorkerTagReader(new AddressedFiles(), workers.start);

    await expect(reader.chaptersOfAsset('a.mp3')).rejects.toThrow('tag worker failed');
    // The failed reading has left the pending map by now and was not kept, so the next call starts
    // afresh on a second worker.
    failing.clear();
    await expect(reader.chaptersOfAsset('a.mp3')).resolves.toEqual(chaptersOf(url('a.mp3')));

    expect(workers.reads).toEqual([url('a.mp3'), url('a.mp3')]);
    expect(workers.counts()).toEqual({ started: 2, stopped: 1 });
  });
});
