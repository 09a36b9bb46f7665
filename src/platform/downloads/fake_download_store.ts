import {
  DownloadError,
  DownloadErrorCode,
  type DownloadOptions,
  type DownloadStore,
} from './download_store';

/** A download the test lets finish: `finish()` keeps the track, `fail(code)` refuses it. */
export interface HeldDownload {
  readonly address: string;
  finish(): void;
  fail(code: DownloadErrorCode): void;
}

/**
 * A download store in memory. Every track has `trackBytes` bytes unless `sizes` says
 * otherwise; downloads finish at once (reporting half, then all of the bytes) unless the test
 * holds them (`holdDownloads`), and `quotaAfter(n)` refuses to keep more than n further tracks.
 */
export class FakeDownloadStore implements DownloadStore {
  /** Kept tracks: address to size. */
  readonly kept = new Map<string, number>();
  /** Sizes of the tracks the network serves, by address (default `trackBytes`). */
  readonly sizes = new Map<string, number>();
  /** Addresses the network fails, with the code. */
  readonly failing = new Map<string, DownloadErrorCode>();
  /** Every address a download was asked for, in order. */
  readonly requested: string[] = [];
  /** Downloads waiting for the test, in arrival order. */
  readonly held: HeldDownload[] = [];
  persistRequests = 0;
  persistGranted = true;
  private holding = false;
  private putsLeft = Infinity;

  constructor(private readonly trackBytes = 1_000_000) {}

  /** From now on downloads wait in `held` until the test finishes or fails them. */
  holdDownloads(): void {
    this.holding = true;
  }

  /** Keeps at most `count` more tracks; the next one fails with `QuotaExceeded`. */
  quotaAfter(count: number): void {
    this.putsLeft = count;
  }

  async stored(addresses: readonly string[]): Promise<Readonly<Record<string, number>>> {
    const sizes: Record<string, number> = {};
    for (const address of addresses) {
      const size = this.kept.get(address);
      if (size !== undefined) sizes[address] = size;
    }
    return sizes;
  }

  download(address: string, options: DownloadOptions = {}): Promise<number> {
    const size = this.sizes.get(address) ?? this.trackBytes;
    this.requested.push(address);
    return new Promise<number>((resolve, reject) => {
      const { signal, onProgress } = options;
      let settled = false;
      const fail = (code: DownloadErrorCode) => {
        if (settled) return;
        settled = true;
        reject(new DownloadError(code, `${code}: ${address}`));
      };
      const finish = () => {
        if (settled) return;
        const code = this.failing.get(address);
        if (code) return fail(code);
        onProgress?.(Math.floor(size / 2));
        if (this.putsLeft <= 0) return fail(DownloadErrorCode.QuotaExceeded);
        this.putsLeft -= 1;
        onProgress?.(size);
        settled = true;
        this.kept.set(address, size);
        resolve(size);
        this.changed();
      };
      if (signal?.aborted) return fail(DownloadErrorCode.Aborted);
      signal?.addEventListener('abort', () => fail(DownloadErrorCode.Aborted), { once: true });
      if (this.holding) this.held.push({ address, finish, fail });
      else queueMicrotask(finish);
    });
  }

  async remove(addresses: readonly string[]): Promise<void> {
    for (const address of addresses) this.kept.delete(address);
    this.changed();
  }

  async persist(): Promise<boolean> {
    this.persistRequests += 1;
    return this.persistGranted;
  }

  private readonly queues = new Map<string, Promise<unknown>>();
  private readonly listeners = new Set<() => void>();

  /** One run per key at a time, in the order asked (as Web Locks across tabs). */
  exclusively<T>(key: string, run: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    const before = this.queues.get(key) ?? Promise.resolve();
    const mine = before.then(() => {
      if (signal?.aborted) throw new DownloadError(DownloadErrorCode.Aborted, 'Cancelled');
      return run();
    });
    this.queues.set(
      key,
      mine.catch(() => undefined),
    );
    return mine;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells the listeners that what is kept changed (as another tab's change does). */
  changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
