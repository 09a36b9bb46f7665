/*
 * Drives an ActivePlayerCubit through track changes while its cover reads are held open, to see
 * which reads start, in what order, and what state they leave. The gated extractor wraps the
 * inline one: a read waits at its gate until `release` opens it, so a case can skip tracks in the
 * middle of a read. `drain` then opens the gates one by one, and the cubits made by `setUp` are
 * closed after each test.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  backCover,
  buildId3Tag,
  frontCover,
  pictureFrameContent,
} from '../../scripts/make_id3_fixtures.mjs';
import { InMemoryFiles } from '../platform/files/in_memory_files';
import { ActivePlayerCubit } from './active_player_cubit';
import { ActivePlayerStatus } from './active_player_state';
import { createAudioTestRig, settle, trackItems } from './audio_test_support';
import { FileCoverImageRepository, musicIconAsset } from './cover_image_repository_files';
import type { CoverExtractor } from './id3/cover_extractor';
import { InlineCoverExtractor } from './id3/cover_extractor';

const A = '/audio_0000000001_aaaaaaaaaa';
const cubits: ActivePlayerCubit[] = [];
// `splice(0)` empties the shared list as it hands out the cubits, so none of them is closed again
// after the next test.
afterEach(async () => {
  for (const cubit of cubits.splice(0)) await cubit.close();
});

const tagged = (picture: Uint8Array) =>
  buildId3Tag({ frames: [{ id: 'APIC', content: pictureFrameContent({ imageData: picture }) }] });

/**
 * An extractor whose reads finish only when the test lets them, recording when each starts
 * and ends, so overlapping or out-of-order handling shows.
 */
class GatedExtractor implements CoverExtractor {
  readonly events: string[] = [];
  private readonly gates: (() => void)[] = [];
  constructor(private readonly inner: CoverExtractor) {}

  async firstPictureOfAsset(assetPath: string): Promise<Uint8Array | undefined> {
    this.events.push(`start ${assetPath}`);
    // The promise's own resolver is stored as the gate; the read goes no further until `release`
    // calls it.
    await new Promise<void>((open) => this.gates.push(open));
    this.events.push(`end ${assetPath}`);
    return this.inner.firstPictureOfAsset(assetPath);
  }

  /** Lets the oldest waiting read finish. */
  release(): void {
    // With no read waiting, the optional call makes this do nothing.
    this.gates.shift()?.();
  }

  get waiting(): number {
    return this.gates.length;
  }
}

function setUp() {
  // `bare.mp3` is 64 zero bytes and so holds no tag: its read ends without a picture.
  const files = new InMemoryFiles(
    new Map([
      ['covers/red.mp3', tagged(frontCover())],
      ['covers/blue.mp3', tagged(backCover())],
      ['covers/bare.mp3', new Uint8Array(64)],
      [musicIconAsset, new Uint8Array(readFileSync(resolve('public', musicIconAsset)))],
    ]),
  );
  const extractor = new GatedExtractor(new InlineCoverExtractor(files));
  const rig = createAudioTestRig();
  const cubit = new ActivePlayerCubit(A, rig.coordinator, {
    ...rig.dependencies,
    coverImageRepository: new FileCoverImageRepository(files, extractor),
  });
  cubits.push(cubit);
  // The ids become asset addresses that the in-memory files can answer; the titles stay, and the
  // cover files are named by them.
  const tracks = trackItems('a', 3).map((item, i) => ({
    ...item,
    id: `asset:///covers/${['red', 'blue', 'bare'][i]}.mp3`,
  }));
  return { files, extractor, rig, cubit, tracks };
}

/** Lets every queued read finish, one at a time. */
async function drain(extractor: GatedExtractor) {
  for (let i = 0; i < 20; i++) {
    await settle(10);
    // A round without a waiting read is passed over, not taken as the end, since a later read may
    // start only once earlier work is through. The fixed number of rounds still ends the loop.
    if (extractor.waiting === 0) continue;
    extractor.release();
  }
  await settle(10);
}

describe('cover subscription under quick track changes', () => {
  it('handles each current track once, one at a time, in order; the last decides', async () => {
    const { extractor, cubit, tracks } = setUp();
    await cubit.startPlayer(A, 0, tracks);
    // Gives the red track's read time to reach its gate, so both skips happen while that read is
    // open.
    await settle(10);
    await cubit.skipToQueueItem(1);
    await cubit.skipToQueueItem(2);
    await drain(extractor);
    // One handling per distinct current item (three), never overlapping; the handlings of the
    // second and third items both read the state of their time, when the bare track is current,
    // and the second one's read of it serves the third.
    expect(extractor.events).toEqual([
      'start covers/red.mp3',
      'end covers/red.mp3',
      'start covers/bare.mp3',
      'end covers/bare.mp3',
    ]);
    expect(cubit.state.currentMediaItem?.id).toBe(tracks[2]!.id);
    // The red track's read does yield a picture, but the bare track's comes after it and yields
    // none, which sets the final status.
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageError);
  });

  it('shows the picture of a track that stays current and writes its cover file', async () => {
    const { files, extractor, cubit, tracks, rig } = setUp();
    await cubit.startPlayer(A, 1, tracks);
    await drain(extractor);
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageChanged);
    // The default artwork gets an address too, but before the cover does, so the cover's address
    // is the last one handed out.
    expect(cubit.state.coverImage).toBe(files.urls.at(-1));
    expect(files.files.get(`/temporary/image${tracks[1]!.title}.jpg`)).toEqual(backCover());
    expect(rig.session.metadata?.artwork?.[0]?.src).toBe(files.urls.at(-1));
  });
});
