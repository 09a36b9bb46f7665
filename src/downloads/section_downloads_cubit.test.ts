/*
 * Checks the downloads holder against a fake store, together with the functions that word sizes,
 * status lines and buttons. A section has to be watched before it can be downloaded, which setUp
 * does before handing the holder over. The tests then steer the store (held downloads, a quota,
 * failing addresses, sizes set by hand) and compare the holder's state with what the store kept
 * and was asked for. Two holders over one store play a second tab or a restart.
 */
import { describe, expect, it } from 'vitest';
import { DownloadErrorCode } from '../platform/downloads/download_store';
import { FakeDownloadStore } from '../platform/downloads/fake_download_store';
import {
  downloadActions,
  type DownloadSection,
  downloadStatusText,
  formatBytes,
  SectionDownload,
  SectionDownloadStatus,
} from './section_download';
import { SectionDownloadsCubit } from './section_downloads_cubit';

/**
 * Decimal, as formatBytes counts. Given to the fake store, it is the size of each file that has no
 * size of its own in the store's sizes.
 */
const MB = 1_000_000;

/**
 * Addresses come from the track number alone, not from the id, so sections with overlapping
 * numbers share tracks. Pass first to keep them apart: section('b', 2, 4) holds 04 and 05.
 */
function section(id: string, count: number, first = 1): DownloadSection {
  return {
    id,
    title: id,
    tracks: Array.from({ length: count }, (_, i) => {
      const title = String(first + i).padStart(2, '0');
      return { address: `https://media.test/${title}.mp3`, title };
    }),
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the holder gets as far as
 * its next wait on the store before the test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Subscribes only after the watching is done, so seen starts with the first change a test causes,
 * and it follows the first section alone. The returned of reads the holder's state anew at each
 * call.
 */
async function setUp(sections: readonly DownloadSection[], store = new FakeDownloadStore(MB)) {
  const cubit = new SectionDownloadsCubit(store);
  for (const s of sections) await cubit.watch(s);
  const seen: string[] = [];
  cubit.changes.subscribe((state) => {
    const shown = state.of(sections[0]!.id);
    if (shown) seen.push(downloadStatusText(shown));
  });
  return { cubit, store, seen, of: (id = sections[0]!.id) => cubit.state.of(id) };
}

describe('SectionDownloadsCubit', () => {
  it('downloads every track with progress, then holds the size', async () => {
    const a = section('a', 3);
    const { cubit, store, seen, of } = await setUp([a]);
    expect(of()).toEqual(SectionDownload.fromKept(0, 3, 0));

    await cubit.download('a');
    expect(of()).toEqual(
      new SectionDownload({
        status: SectionDownloadStatus.downloaded,
        done: 3,
        total: 3,
        bytes: 3 * MB,
      }),
    );
    // The line names the track under way, one more than those kept, up to the total. Each track
    // gives a half and a full progress report; keeping it then moves the count on with the same
    // bytes, as from "1 of 3 · 1.0 MB" to "2 of 3 · 1.0 MB".
    expect(seen).toEqual([
      'Downloading 1 of 3 · 0 B',
      'Downloading 1 of 3 · 500 kB',
      'Downloading 1 of 3 · 1.0 MB',
      'Downloading 2 of 3 · 1.0 MB',
      'Downloading 2 of 3 · 1.5 MB',
      'Downloading 2 of 3 · 2.0 MB',
      'Downloading 3 of 3 · 2.0 MB',
      'Downloading 3 of 3 · 2.5 MB',
      'Downloading 3 of 3 · 3.0 MB',
      // the last track kept, a moment before the download ends
      'Downloading 3 of 3 · 3.0 MB',
      'Downloaded · 3 lectures · 3.0 MB',
    ]);
    expect(store.persistRequests).toBe(1);
    await cubit.close();
  });

  it('asks for persistent storage once, at the first download', async () => {
    const { cubit, store } = await setUp([section('a', 1), section('b', 1, 2)]);
    await cubit.download('a');
    await cubit.download('b');
    // The holder remembers having asked, whatever the answer was, so the second section's download
    // does not ask again.
    expect(store.persistRequests).toBe(1);
  });

  it('cancels: the tracks finished stay, the one under way is not kept', async () => {
    const a = section('a', 3);
    const store = new FakeDownloadStore(MB);
    store.holdDownloads();
    const { cubit, of } = await setUp([a], store);
    const running = cubit.download('a');
    await flush();
    store.held[0]!.finish();
    await flush();
    expect(of()?.status).toBe(SectionDownloadStatus.downloading);
    // Finished downloads stay in the held list, so a length of 2 means that the second track has
    // started and is waiting.
    expect(store.held).toHaveLength(2);

    await cubit.cancel('a');
    await running;
    // An abort is not recorded as a failure, so once the job is gone the state is worked out from
    // the kept sizes: one track of three, which reads as partly downloaded and not as failed.
    expect(of()).toEqual(SectionDownload.fromKept(1, 3, MB));
    expect(of()?.status).toBe(SectionDownloadStatus.partlyDownloaded);
    expect([...store.kept.keys()]).toEqual([a.tracks[0]!.address]);
  });

  it.each([
    [
      DownloadErrorCode.QuotaExceeded,
      'Not enough storage to download the rest of this section. 2 of 4 lectures are downloaded.',
    ],
    [
      DownloadErrorCode.Network,
      'The download stopped: no connection. 2 of 4 lectures are downloaded.',
    ],
    [DownloadErrorCode.Http, 'Lecture 03 could not be downloaded. 2 of 4 lectures are downloaded.'],
  ])('stops on %s with a message and keeps the finished tracks', async (code, message) => {
    const a = section('a', 4);
    const store = new FakeDownloadStore(MB);
    // Either way the third track is the one that fails: the quota has room for two, and the other
    // faults are tied to the address of track 03. That is why each message counts 2 of 4.
    if (code === DownloadErrorCode.QuotaExceeded) store.quotaAfter(2);
    else store.failing.set(a.tracks[2]!.address, code);
    const { cubit, of } = await setUp([a], store);

    await cubit.download('a');
    const stopped = of();
    expect(stopped).toMatchObject({
      status: SectionDownloadStatus.failed,
      done: 2,
      total: 4,
      bytes: 2 * MB,
    });
    expect(stopped && downloadStatusText(stopped)).toBe(message);
    expect([...store.kept.keys()]).toEqual(a.tracks.slice(0, 2).map((t) => t.address));

    // Trying again fetches only what is missing.
    store.quotaAfter(Infinity);
    store.failing.clear();
    // Starting a download first drops the recorded failure. If it stayed, the section would still
    // read as failed after all four tracks were kept.
    await cubit.download('a');
    expect(of()?.status).toBe(SectionDownloadStatus.downloaded);
    expect(store.kept.size).toBe(4);
  });

  it('"Download the rest" fetches only the tracks not kept yet', async () => {
    const a = section('a', 4);
    const store = new FakeDownloadStore(MB);
    // kept by an earlier run, out of order
    for (const i of [0, 2]) store.kept.set(a.tracks[i]!.address, MB);
    // The sizes are put into the store before setUp, because watching reads a track list from the
    // store only once.
    const { cubit, of } = await setUp([a], store);
    expect(downloadActions(of()!).map((action) => action.label)).toContain('Download the rest');
    await cubit.download('a');
    // The gaps are filled in the section's order: 01 and 03 are kept, so 02 and then 04 are
    // requested.
    expect(store.requested).toEqual([a.tracks[1]!.address, a.tracks[3]!.address]);
    expect(of()).toEqual(SectionDownload.fromKept(4, 4, 4 * MB));
  });

  it.each([
    ['all of them', [0, 1, 2], SectionDownload.fromKept(0, 3, 0)],
    ['one of them', [1], SectionDownload.fromKept(2, 3, 2 * MB)],
  ])('read again, says so when %s were deleted behind its back', async (_n, gone, after) => {
    const a = section('a', 3);
    const { cubit, store, of } = await setUp([a]);
    await cubit.download('a');
    // Deleting straight from the fake's map tells the holder nothing, so it goes on saying
    // downloaded from its own sizes until it reads the store again.
    for (const i of gone) store.kept.delete(a.tracks[i]!.address);
    expect(of()?.status).toBe(SectionDownloadStatus.downloaded);
    await cubit.reread();
    expect(of()).toEqual(after);
  });

  it('read again while downloading, keeps what the download has done', async () => {
    const a = section('a', 2);
    const store = new FakeDownloadStore(MB);
    store.holdDownloads();
    const { cubit, of } = await setUp([a], store);
    const running = cubit.download('a');
    await flush();
    store.held[0]!.finish();
    await flush();
    // The only section followed has a running job, so this read leaves it out and finds nothing to
    // ask the store. The size of the first track, already counted, must survive it.
    await cubit.reread();
    store.held[1]!.finish();
    await running;
    expect(of()).toEqual(SectionDownload.fromKept(2, 2, 2 * MB));
  });

  it('in two tabs over one store: each track is fetched once, and a removal shows in both', async () => {
    const a = section('a', 3);
    const store = new FakeDownloadStore(MB);
    const one = await setUp([a], store);
    const two = await setUp([a], store);
    await Promise.all([one.cubit.download('a'), two.cubit.download('a')]);
    // The store lets one holder at a time work on a section. The second gets its turn after the
    // first, reads the store afresh and finds all three tracks there, so it requests none.
    expect(store.requested).toEqual(a.tracks.map((t) => t.address));
    for (const tab of [one, two]) expect(tab.of()?.status).toBe(SectionDownloadStatus.downloaded);
    await one.cubit.remove('a');
    // The remove call waits only for its own holder. The other one hears of the change from the
    // store and reads again on its own, which needs this extra turn.
    await flush();
    for (const tab of [one, two]) expect(tab.of()).toEqual(SectionDownload.fromKept(0, 3, 0));
  });

  it('says "1 of 3 lectures is downloaded" for a single kept track', async () => {
    const store = new FakeDownloadStore(MB);
    store.quotaAfter(1);
    const { cubit, of } = await setUp([section('a', 3)], store);
    await cubit.download('a');
    const stopped = of();
    // The verb follows the number kept, not the total: "1 of 3 lectures is", but "2 of 4 lectures
    // are".
    expect(stopped && downloadStatusText(stopped)).toBe(
      'Not enough storage to download the rest of this section. 1 of 3 lectures is downloaded.',
    );
  });

  it('removes a section, but no track another section plays', async () => {
    const a = section('a', 3);
    const b: DownloadSection = {
      id: 'b',
      title: 'b',
      tracks: [a.tracks[2]!, ...section('x', 1, 9).tracks],
    };
    const { cubit, store, of } = await setUp([a, b]);
    await cubit.download('a');
    await cubit.download('b');
    await cubit.remove('a');
    // Removing a deletes 01 and 02 but spares 03, which b also plays. Since 03 is still kept, a
    // ends at 1 of 3 and not at nothing.
    expect(of()).toEqual(SectionDownload.fromKept(1, 3, MB));
    expect(of('b')?.status).toBe(SectionDownloadStatus.downloaded);
    expect([...store.kept.keys()].sort()).toEqual(b.tracks.map((t) => t.address).sort());
  });

  it('removing a running download stops it first and keeps nothing', async () => {
    const store = new FakeDownloadStore(MB);
    store.holdDownloads();
    const { cubit, of } = await setUp([section('a', 3)], store);
    void cubit.download('a');
    await flush();
    store.held[0]!.finish();
    await flush();
    // The removal aborts the job and waits for it to end before it picks what to delete, so track
    // 01, already finished, goes too and no later track can slip in.
    await cubit.remove('a');
    expect(of()).toEqual(SectionDownload.fromKept(0, 3, 0));
    expect(store.kept.size).toBe(0);
  });

  it('after a restart, reads its states from what the store keeps', async () => {
    const a = section('a', 3);
    const b = section('b', 2, 4);
    const c = section('c', 2, 6);
    const store = new FakeDownloadStore(MB);
    store.quotaAfter(1);
    const first = await setUp([a], store);
    await first.cubit.download('a');
    // Written directly into the store, past its quota of one track, as if an earlier run had kept
    // them: 2 MB and 3 MB make the 5 MB expected below.
    store.kept.set(b.tracks[0]!.address, 2 * MB);
    store.kept.set(b.tracks[1]!.address, 3 * MB);
    await first.cubit.close();

    const { of } = await setUp([a, b, c], store);
    // A failure lives only in the holder that met it. The first run stopped for lack of storage,
    // but a new holder sees just one kept track and calls the section partly downloaded.
    expect(of('a')).toEqual(SectionDownload.fromKept(1, 3, MB));
    expect(of('b')).toEqual(SectionDownload.fromKept(2, 2, 5 * MB));
    expect(of('c')?.status).toBe(SectionDownloadStatus.notDownloaded);
  });

  it('knows nothing of a section until it has been read, and emits nothing once closed', async () => {
    const store = new FakeDownloadStore(MB);
    const cubit = new SectionDownloadsCubit(store);
    const reading = cubit.watch(section('a', 2));
    // The watch is deliberately not awaited yet: undefined means not read, which differs from
    // notDownloaded, the answer once the store has been read and holds nothing.
    expect(cubit.state.of('a')).toBeUndefined();
    await reading;
    expect(cubit.state.of('a')?.status).toBe(SectionDownloadStatus.notDownloaded);

    store.holdDownloads();
    const running = cubit.download('a');
    await flush();
    await cubit.close();
    const stateAtClose = cubit.state;
    await running;
    // Closing aborts the held download, and its job still tries to publish as it winds down.
    // Comparing by identity shows that no new state came of it, not even an equal one.
    expect(cubit.state).toBe(stateAtClose);
    expect(store.kept.size).toBe(0);
  });
});

describe('formatBytes', () => {
  // Rounding can carry into the next unit: 999,960,000 bytes are 999.96 MB, which would round to
  // 1000 MB and so read 1.0 GB. The decimal goes for larger figures, as in 12.3 MB against 123 MB.
  it.each([
    [0, '0 B'],
    [999, '999 B'],
    [1000, '1.0 kB'],
    [12_345_678, '12.3 MB'],
    [123_456_789, '123 MB'],
    [999_960_000, '1.0 GB'],
    [2_500_000_000, '2.5 GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe('downloadActions', () => {
  it.each([
    [SectionDownloadStatus.notDownloaded, 0, ['Download for offline']],
    [SectionDownloadStatus.downloading, 1, ['Cancel download']],
    [SectionDownloadStatus.downloaded, 3, ['Remove download (3.6 MB)']],
    [SectionDownloadStatus.partlyDownloaded, 1, ['Download the rest', 'Remove download (1.2 MB)']],
    [SectionDownloadStatus.failed, 2, ['Download the rest', 'Remove download (2.4 MB)']],
    // stopped before the first track was kept: nothing to remove
    [SectionDownloadStatus.failed, 0, ['Download for offline']],
  ])('%s with %i of 3 kept offers %j', (status, done, labels) => {
    // Each kept track counts 1.2 MB, so 3 kept give 3.6 MB on the remove button. For a failed
    // download the number kept decides the buttons: with 2 there is a rest to fetch and something
    // to remove, with 0 neither.
    const download = new SectionDownload({ status, done, total: 3, bytes: done * 1_200_000 });
    expect(downloadActions(download).map((action) => action.label)).toEqual(labels);
  });
});

describe('SectionDownloadsCubit with transcripts', () => {
  const withTranscripts = (count: number): DownloadSection => {
    const plain = section('t', count);
    return {
      ...plain,
      tracks: plain.tracks.map((track) => ({
        ...track,
        transcript: track.address.replace('.mp3', '.vtt'),
      })),
    };
  };

  it("keeps each track's transcript with it, counts its bytes, and removes it too", async () => {
    const store = new FakeDownloadStore(MB);
    store.sizes.set('https://media.test/01.vtt', 2_000);
    store.sizes.set('https://media.test/02.vtt', 3_000);
    const { cubit, of } = await setUp([withTranscripts(2)], store);
    await cubit.download('t');
    // Each transcript follows its own track directly, so a download stopped midway leaves the
    // earlier tracks with theirs.
    expect(store.requested).toEqual([
      'https://media.test/01.mp3',
      'https://media.test/01.vtt',
      'https://media.test/02.mp3',
      'https://media.test/02.vtt',
    ]);
    // Transcripts add bytes but not lectures: 2,000,000 + 2,000 + 3,000 is 2,005,000 bytes, still
    // 2 of 2.
    expect(of()).toEqual(SectionDownload.fromKept(2, 2, 2 * MB + 5_000));
    await cubit.remove('t');
    expect([...store.kept.keys()]).toEqual([]);
  });

  it('goes on without a transcript that fails, and fetches only it on the next download', async () => {
    const store = new FakeDownloadStore(MB);
    store.failing.set('https://media.test/01.vtt', DownloadErrorCode.Http);
    const log: string[] = [];
    const cubit = new SectionDownloadsCubit(store, (line) => log.push(line));
    await cubit.watch(withTranscripts(2));
    await cubit.download('t');
    // Only the audio decides whether a section is complete, so a missing transcript shows in the
    // log and not in the status.
    expect(cubit.state.of('t')?.status).toBe(SectionDownloadStatus.downloaded);
    expect(log).toEqual([expect.stringMatching(/^Transcript of t 01 not kept: /)]);
    store.failing.clear();
    // Emptied so that the list below holds the second download alone. Both tracks are kept by
    // then, yet each is still checked for its transcript; 02 has one, so only that of 01 is
    // fetched.
    store.requested.length = 0;
    await cubit.download('t');
    expect(store.requested).toEqual(['https://media.test/01.vtt']);
  });
});
