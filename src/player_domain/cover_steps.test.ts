/*
 * Exercises CoverSteps with a stub repository and a host made of closures, so that published
 * statuses, artwork actions, reads and log lines collect in arrays to compare. `setUp` builds both
 * from a few options and returns the arrays with small functions that summarise them when called.
 * `setItem` changes what the host reports as current, which is how a case moves to another track
 * while a step waits. Single steps are tried first, then `follow` over a stream of items.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { MediaItem } from '../platform/media_session/media_session';
import { ActivePlayerStatus } from './active_player_state';
import type { CoverImageRepository } from './cover_image_repository';
import { type CoverChanges, CoverSteps } from './cover_steps';
import type { HandlerAction } from './handler_action';

const asset = (name: string): MediaItem => ({ id: `asset:///audio/${name}.mp3`, title: name });
const network: MediaItem = { id: 'https://audio.test/a/0.mp3', title: '01' };
/** A track the app serves itself: a network address under the page's own base address. */
const ownFile: MediaItem = {
  id: new URL('audio/lecture_07.mp3', document.baseURI).href,
  title: '07',
};
/**
 * Only being defined matters here: the stub save ignores the bytes and builds its address from the
 * title.
 */
const picture = new Uint8Array([0xff, 0xd8, 0xff]);

/** A host whose handler records the actions it is given, and a repository that records reads. */
function setUp(
  options: {
    item?: MediaItem;
    attached?: boolean;
    cover?: () => Promise<Uint8Array | undefined>;
    defaultArtwork?: () => Promise<string | undefined>;
  } = {},
) {
  const actions: HandlerAction[] = [];
  const published: CoverChanges[] = [];
  const logs: string[] = [];
  const reads: string[] = [];
  // Kept in a variable that the host reads at each call, so `setItem` also reaches a step that is
  // already running.
  let item = options.item;
  const repository: CoverImageRepository = {
    getAlbumCover: async (id) => {
      reads.push(id);
      return (options.cover ?? (async () => picture))();
    },
    saveAlbumCover: async (_bytes, title) => `blob:cover-${title}`,
    defaultArtwork: options.defaultArtwork ?? (async () => 'blob:music'),
  };
  const handler = { perform: async (action: HandlerAction) => void actions.push(action) };
  const steps = new CoverSteps(repository, {
    // Compared with `false` so that leaving the option out means a handler is attached.
    handler: () => (options.attached === false ? undefined : handler),
    currentItem: () => item,
    publish: (changes) => published.push(changes),
    log: (message) => logs.push(message),
  });
  // An action of another name shows as `<name>`, so an unexpected one fails the comparison instead
  // of vanishing from it.
  const artwork = () =>
    actions.map((a) => (a.name === 'loadBackgroundImage' ? a.path : `<${a.name}>`));
  const statuses = () => published.map((c) => c.activePlayerStatus);
  return {
    steps,
    published,
    logs,
    reads,
    artwork,
    statuses,
    setItem: (next: MediaItem | undefined) => (item = next),
  };
}

describe('CoverSteps.coverStep', () => {
  it('an asset track with a picture: default artwork, loading, then its cover', async () => {
    const { steps, published, artwork, statuses } = setUp({ item: asset('01') });
    await steps.coverStep();
    expect(artwork()).toEqual(['blob:music', 'blob:cover-01']);
    expect(statuses()).toEqual([ActivePlayerStatus.imageLoading, ActivePlayerStatus.imageChanged]);
    expect(published.at(-1)?.coverImage).toBe('blob:cover-01');
  });

  it('a network track the app serves itself is read as its own file', async () => {
    const { steps, reads, statuses } = setUp({ item: ownFile });
    await steps.coverStep();
    // The repository is given the path that `coverSource` returns, not the item's id: the part of
    // the address below the page's base.
    expect(reads).toEqual(['audio/lecture_07.mp3']);
    expect(statuses()).toEqual([ActivePlayerStatus.imageLoading, ActivePlayerStatus.imageChanged]);
  });

  // Each row holds a name, the options, then the expected statuses, artwork paths and log lines.
  // The network track has no `imageLoading` because its source is undefined, which ends the step
  // before the default artwork is asked for.
  it.each<[string, Parameters<typeof setUp>[0], ActivePlayerStatus[], string[], string[]]>([
    ['a network track is not read', { item: network }, [ActivePlayerStatus.imageError], [], []],
    [
      'an asset track without a picture',
      { item: asset('02'), cover: async () => undefined },
      [ActivePlayerStatus.imageLoading, ActivePlayerStatus.imageError],
      ['blob:music'],
      [],
    ],
    [
      'a failing read ends as imageError and is logged',
      { item: asset('03'), cover: () => Promise.reject(new Error('bad tag')) },
      [ActivePlayerStatus.imageLoading, ActivePlayerStatus.imageError],
      ['blob:music'],
      ['Cover step failed: Error: bad tag'],
    ],
    [
      'a failing default artwork is logged and the cover still shows',
      { item: asset('04'), defaultArtwork: () => Promise.reject(new Error('no icon')) },
      [ActivePlayerStatus.imageLoading, ActivePlayerStatus.imageChanged],
      ['blob:cover-04'],
      ['Default artwork failed: Error: no icon'],
    ],
    [
      'without a handler the cover shows on screen only',
      { item: asset('05'), attached: false },
      [ActivePlayerStatus.imageLoading, ActivePlayerStatus.imageChanged],
      [],
      [],
    ],
    ['without a current item nothing happens', {}, [], [], []],
  ])('%s', async (_name, options, expected, shown, logged) => {
    const { steps, statuses, artwork, logs } = setUp(options);
    await steps.coverStep();
    expect(statuses()).toEqual(expected);
    expect(artwork()).toEqual(shown);
    expect(logs).toEqual(logged);
  });

  it('reads the track current after the default artwork, not the one it began with', async () => {
    // The `!` tells the type checker that this is set before use: the Promise constructor runs its
    // callback at once.
    let release!: (path: string) => void;
    const gate = new Promise<string>((resolve) => (release = resolve));
    const { steps, reads, setItem } = setUp({ item: asset('01'), defaultArtwork: () => gate });
    // Not awaited: the call runs as far as the wait on the gate, so the step has already seen
    // track 01 as current when the next line replaces it.
    const step = steps.coverStep();
    setItem(asset('02'));
    release('blob:music');
    await step;
    // An asset track's address arrives whole, since `coverSource` returns it unchanged and leaves
    // the prefix to the repository.
    expect(reads).toEqual(['asset:///audio/02.mp3']);
  });
});

describe('CoverSteps.follow', () => {
  it('runs one step per track change, one after another', async () => {
    const { steps, reads, setItem } = setUp();
    const items = new BehaviorSubject<MediaItem | undefined>(undefined);
    // A BehaviorSubject replays its value on subscription, so a first step starts here with no
    // current item.
    const subscription = steps.follow(items);
    for (const item of [asset('01'), { ...asset('01'), artUri: 'blob:x' }, asset('02')]) {
      // Set before the item is emitted, because a step asks the host and ignores the emitted
      // value. No promise callback runs inside this loop, so the queued steps start only once
      // track 02 is current.
      setItem(item);
      items.next(item);
    }
    // The timer fires after the chain of promise callbacks has run; unsubscribing sooner would
    // drop the steps still queued.
    await new Promise((resolve) => setTimeout(resolve, 0));
    subscription.unsubscribe();
    // The absent first item's step finds nothing; the copy of track 01 makes no step; track
    // 01's step reads track 02, current by then, and track 02's own step shows that cover
    // without reading it again.
    expect(reads).toEqual(['asset:///audio/02.mp3']);
  });

  it('the default artwork is not even looked up without a handler', async () => {
    let lookups = 0;
    const { steps, artwork } = setUp({
      attached: false,
      // The comma expression counts the call and then gives the address, so a lookup is noticed
      // even when its result reaches no handler.
      defaultArtwork: async () => (lookups++, 'blob:music'),
    });
    await steps.setDefaultArtwork();
    // The handler is checked before the repository is asked, which matters because
    // FileCoverImageRepository loads the icon and writes a file at each lookup.
    expect(lookups).toBe(0);
    expect(artwork()).toEqual([]);
  });
});
