import { AppError } from '../errors/app_error';

/** Why storing a track failed. */
export enum DownloadErrorCode {
  /** The device's storage for the app is full: `Cache.put` was refused. */
  QuotaExceeded = 'quotaExceeded',
  /** The network failed (offline, dropped connection, refused address). */
  Network = 'network',
  /** The server answered, but not with the file (a status other than 2xx). */
  Http = 'http',
  /** The download was cancelled through its signal. */
  Aborted = 'aborted',
  /** This browser keeps no downloads (no Cache Storage, e.g. an insecure page). */
  Unavailable = 'unavailable',
}

/** An error of the download store, with its code. */
export class DownloadError extends AppError<DownloadErrorCode> {
  override readonly name = 'DownloadError';
}

/** What one track's download is told and tells. */
export interface DownloadOptions {
  /** Aborting it stops the download; nothing of the track is kept. */
  readonly signal?: AbortSignal;
  /** Called with the bytes received so far, as they arrive. */
  readonly onProgress?: (bytes: number) => void;
}

/**
 * Tracks kept on the device for listening offline, each under the address the player asks
 * for (addresses as the player is given them: absolute, or "asset:///path"). A track is kept
 * whole or not at all. Whoever plays an address kept here gets it from the store (the service
 * worker answers it, byte ranges included).
 */
export interface DownloadStore {
  /** The sizes in bytes of those of `addresses` that are kept (absent ones are left out). */
  stored(addresses: readonly string[]): Promise<Readonly<Record<string, number>>>;
  /**
   * Fetches `address` and keeps it; resolves with its size in bytes. Rejects with a
   * `DownloadError` (nothing of the track kept) when the network, the server or the storage
   * fails, or the signal aborts.
   */
  download(address: string, options?: DownloadOptions): Promise<number>;
  /** Removes the kept tracks at `addresses` (others are left alone). */
  remove(addresses: readonly string[]): Promise<void>;
  /**
   * Asks the browser to keep the app's storage under storage pressure; resolves whether it
   * will (false where it cannot be asked).
   */
  persist(): Promise<boolean>;
  /**
   * Runs `run` while no other holder of the same store (another tab of the app) runs one under
   * `key`, waiting for it otherwise; an abort of `signal` while waiting rejects with a
   * `DownloadError` of code `Aborted`.
   */
  exclusively<T>(key: string, run: () => Promise<T>, signal?: AbortSignal): Promise<T>;
  /**
   * Calls `listener` whenever what is kept may have changed (in this tab or another); returns
   * the function that stops the calls.
   */
  onChange(listener: () => void): () => void;
}
