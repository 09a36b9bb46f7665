import { resolveAppAddress } from '../app_location';
import { LECTURE_CACHE, LECTURE_CACHE_CHANGED, LECTURE_CACHE_CHANNEL } from './lecture_cache';
import {
  DownloadError,
  DownloadErrorCode,
  type DownloadOptions,
  type DownloadStore,
} from './download_store';

/** The browser's parts the store uses (the page's, unless a test gives others). */
export interface CacheDownloadStoreDeps {
  readonly caches?: CacheStorage;
  readonly fetch?: typeof fetch;
  readonly storage?: Pick<StorageManager, 'persist' | 'persisted'>;
  /** Tells the service worker (and the app's other tabs) the cache changed. */
  readonly announce?: () => void;
  /** The tabs' locks (default: the browser's Web Locks, where there are some). */
  readonly locks?: LockManager;
}

function isAbort(error: unknown, signal: AbortSignal | undefined): boolean {
  return signal?.aborted === true || (error instanceof DOMException && error.name === 'AbortError');
}

function isQuota(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

function announceToWorker(): void {
  const channel = new BroadcastChannel(LECTURE_CACHE_CHANNEL);
  channel.postMessage(LECTURE_CACHE_CHANGED);
  channel.close();
}

/**
 * The download store over Cache Storage: each track's whole answer in the `lectures-v1` cache
 * under its absolute address, the one the service worker answers from. Every change is
 * announced to the worker so that it plays a new track from the cache at once.
 */
export class CacheDownloadStore implements DownloadStore {
  private readonly caches: CacheStorage | undefined;
  private readonly fetch: typeof fetch;
  private readonly storage: Pick<StorageManager, 'persist' | 'persisted'> | undefined;
  private readonly announce: () => void;

  constructor(deps: CacheDownloadStoreDeps = {}) {
    this.caches = deps.caches ?? globalThis.caches;
    this.fetch = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.storage = deps.storage ?? globalThis.navigator?.storage;
    this.announce = deps.announce ?? announceToWorker;
    this.locks = deps.locks ?? globalThis.navigator?.locks;
  }

  private readonly locks: LockManager | undefined;

  async exclusively<T>(key: string, run: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    // Without Web Locks, each tab downloads on its own.
    if (!this.locks) return run();
    try {
      return await this.locks.request(`downloads:${key}`, { signal }, run);
    } catch (error) {
      if (isAbort(error, signal)) {
        throw new DownloadError(DownloadErrorCode.Aborted, 'Cancelled while waiting');
      }
      throw error;
    }
  }

  onChange(listener: () => void): () => void {
    if (typeof BroadcastChannel !== 'function') return () => undefined;
    const channel = new BroadcastChannel(LECTURE_CACHE_CHANNEL);
    channel.addEventListener('message', (event: MessageEvent) => {
      if (event.data === LECTURE_CACHE_CHANGED) listener();
    });
    return () => channel.close();
  }

  private async cache(): Promise<Cache> {
    if (!this.caches) {
      throw new DownloadError(DownloadErrorCode.Unavailable, 'This browser keeps no downloads');
    }
    return this.caches.open(LECTURE_CACHE);
  }

  async stored(addresses: readonly string[]): Promise<Readonly<Record<string, number>>> {
    // Opening the cache would make it; until something is downloaded there is none.
    if (!this.caches || !(await this.caches.has(LECTURE_CACHE))) return {};
    const cache = await this.cache();
    const sizes: Record<string, number> = {};
    for (const address of addresses) {
      const response = await cache.match(resolveAppAddress(address));
      // A kept answer's blob is read from disk lazily: its size costs no read of the file.
      if (response) sizes[address] = (await response.blob()).size;
    }
    return sizes;
  }

  async download(address: string, options: DownloadOptions = {}): Promise<number> {
    const { signal, onProgress } = options;
    const url = resolveAppAddress(address);
    const cache = await this.cache();
    let response: Response;
    try {
      response = await this.fetch(url, { signal });
    } catch (error) {
      if (isAbort(error, signal)) throw new DownloadError(DownloadErrorCode.Aborted, 'Cancelled');
      throw new DownloadError(DownloadErrorCode.Network, `No answer for ${url}`, error);
    }
    if (!response.ok || !response.body) {
      throw new DownloadError(
        DownloadErrorCode.Http,
        `The server answered ${response.status} for ${url}`,
      );
    }
    let received = 0;
    const counted = response.body.pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, controller) {
          received += chunk.byteLength;
          onProgress?.(received);
          controller.enqueue(chunk);
        },
      }),
    );
    const headers = new Headers();
    const type = response.headers.get('content-type');
    if (type) headers.set('Content-Type', type);
    try {
      // The answer is streamed into the cache; a body that fails midway stores nothing.
      await cache.put(url, new Response(counted, { status: 200, headers }));
    } catch (error) {
      if (isAbort(error, signal)) throw new DownloadError(DownloadErrorCode.Aborted, 'Cancelled');
      if (isQuota(error)) {
        throw new DownloadError(DownloadErrorCode.QuotaExceeded, 'Not enough storage', error);
      }
      throw new DownloadError(DownloadErrorCode.Network, `Download of ${url} broke off`, error);
    }
    if (signal?.aborted) {
      // Cancelled as the last bytes came in: the track is not kept.
      await cache.delete(url);
      throw new DownloadError(DownloadErrorCode.Aborted, 'Cancelled');
    }
    this.announce();
    return received;
  }

  async remove(addresses: readonly string[]): Promise<void> {
    if (!this.caches || !(await this.caches.has(LECTURE_CACHE))) return;
    const cache = await this.cache();
    for (const address of addresses) await cache.delete(resolveAppAddress(address));
    this.announce();
  }

  async persist(): Promise<boolean> {
    if (!this.storage?.persist) return false;
    try {
      if (await this.storage.persisted()) return true;
      return await this.storage.persist();
    } catch {
      return false;
    }
  }
}
