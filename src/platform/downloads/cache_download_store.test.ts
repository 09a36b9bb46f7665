/*
 * Runs the download store against an in-memory cache, a canned fetch answer and a counter in place
 * of the worker broadcast. `setUp` wires these together for each test. The tests then compare what
 * a call returns or rejects with against the entries left in the cache, and mostly the number of
 * announcements too.
 */
import { describe, expect, it } from 'vitest';
import { LECTURE_CACHE } from './lecture_cache';
import { CacheDownloadStore } from './cache_download_store';
import { DownloadErrorCode } from './download_store';

/** A Cache Storage in memory: bodies are read whole on `put`, as a real cache stores them. */
class MemoryCaches {
  readonly entries = new Map<string, Blob>();
  opened = false;
  putError: Error | undefined;

  async has(name: string): Promise<boolean> {
    return name === LECTURE_CACHE && this.opened;
  }

  async open(name: string): Promise<Cache> {
    expect(name).toBe(LECTURE_CACHE);
    this.opened = true;
    const entries = this.entries;
    // Inside the methods below `this` is the returned object, so the outer instance needs a name.
    // `putError` is read at each `put`, which lets a test set it after `setUp`.
    const caches = this as MemoryCaches;
    return {
      async put(url: string, response: Response) {
        // Draining the body first pulls it through the store's byte counter, so progress is
        // reported even when the put is then refused.
        const body = await response.blob();
        if (caches.putError) throw caches.putError;
        entries.set(url, body);
      },
      async match(url: string) {
        const body = entries.get(url);
        return body ? new Response(body) : undefined;
      },
      async delete(url: string) {
        return entries.delete(url);
      },
    } as unknown as Cache;
  }
}

const BASE = document.baseURI;

function setUp(
  answer: (url: string) => Response | Promise<Response> = () => new Response('abcdef'),
) {
  const caches = new MemoryCaches();
  let announced = 0;
  const store = new CacheDownloadStore({
    caches: caches as unknown as CacheStorage,
    fetch: async (input) => answer(String(input)),
    storage: { persisted: async () => false, persist: async () => true },
    announce: () => (announced += 1),
  });
  // `announced` is a function because a plain number would stay at the 0 it had here.
  return { caches, store, announced: () => announced };
}

describe('CacheDownloadStore', () => {
  it('keeps a track under its absolute address, tells its size and announces each change', async () => {
    const { caches, store, announced } = setUp();
    expect(await store.stored(['asset:///audio/a.mp3'])).toEqual({});
    // Asking for sizes must not create the cache as a side effect.
    expect(caches.opened).toBe(false);

    const progress: number[] = [];
    const size = await store.download('asset:///audio/a.mp3', {
      onProgress: (b) => progress.push(b),
    });
    expect(size).toBe(6);
    // Only the last report is checked, since the number of chunks isn't fixed: 'abcdef' ends at 6.
    expect(progress.at(-1)).toBe(6);
    expect([...caches.entries.keys()]).toEqual([`${BASE}audio/a.mp3`]);
    // Sizes come back under the address as asked, not the resolved one, and b.mp3 is left out.
    expect(await store.stored(['asset:///audio/a.mp3', `${BASE}audio/b.mp3`])).toEqual({
      'asset:///audio/a.mp3': 6,
    });
    await store.remove(['asset:///audio/a.mp3']);
    expect(caches.entries.size).toBe(0);
    // One for the download and one for the removal; `stored` announces nothing.
    expect(announced()).toBe(2);
  });

  it.each([
    [
      'a server error',
      () => new Response('missing', { status: 404 }),
      undefined,
      DownloadErrorCode.Http,
    ],
    [
      'a full storage',
      () => new Response('abc'),
      new DOMException('', 'QuotaExceededError'),
      DownloadErrorCode.QuotaExceeded,
    ],
    [
      'no network',
      () => Promise.reject(new TypeError('Failed to fetch')),
      undefined,
      DownloadErrorCode.Network,
    ],
  ])('refuses on %s and keeps nothing', async (_, answer, putError, code) => {
    const { caches, store, announced } = setUp(answer);
    caches.putError = putError;
    await expect(store.download(`${BASE}audio/a.mp3`)).rejects.toMatchObject({ code });
    expect(caches.entries.size).toBe(0);
    expect(announced()).toBe(0);
  });

  it('keeps nothing of a track cancelled as its last bytes arrive', async () => {
    const controller = new AbortController();
    const { caches, store } = setUp(() => new Response('abc'));
    const download = store.download(`${BASE}audio/a.mp3`, {
      signal: controller.signal,
      // Aborts while `put` is still reading the body. The fake cache ignores the signal and stores
      // the 3 bytes, so the entry is gone only because the store checks the signal afterwards and
      // deletes it.
      onProgress: () => controller.abort(),
    });
    await expect(download).rejects.toMatchObject({ code: DownloadErrorCode.Aborted });
    expect(caches.entries.size).toBe(0);
  });
});
