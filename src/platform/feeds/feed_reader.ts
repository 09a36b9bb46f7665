// A podcast feed read at run time: fetched afresh on each read (with a few quick retries),
// its last good list kept in the preferences store for when the feed cannot be reached or
// no longer reads, and that copy handed out then with the reason it is an earlier one.
import type { Clock } from '../clock/clock';
import { type HttpClient, HttpError, HttpErrorCode } from '../http/http';
import type { Preferences } from '../preferences/preferences';
import { type RetryPolicy, retrying } from '../retry/retry_policy';
import { FeedError, FeedErrorCode, parseFeedDocument } from './dom_feed';
import { type FeedSection, type FeedTrack, MAX_FEED_BYTES } from './feed_items';

export { FeedError, FeedErrorCode };

/** A feed's list as read. */
export interface FeedRead {
  readonly section: FeedSection;
  /** Set when the list is the kept copy: why the feed itself was not read. */
  readonly stale?: FeedErrorCode;
  /** When the list was read from the feed (ms since the epoch). */
  readonly readAt: number;
}

/** Reads a feed at an address. */
export interface FeedReader {
  /**
   * The feed's list, or its last good copy (with `stale`) when the feed cannot be read;
   * rejects with a `FeedError` when it cannot be read and there is no copy.
   */
  read(address: string): Promise<FeedRead>;
}

/**
 * Characters of one kept copy: the preferences store keeps a few megabytes in all. A longer
 * list keeps its first tracks, as many as fit.
 */
export const MAX_KEPT_COPY_LENGTH = 512 * 1024;

/** Two quick retries: a feed that does not answer soon is shown from its copy. */
export const FEED_RETRY_POLICY: RetryPolicy = {
  attempts: 2,
  baseDelayMs: 500,
  factor: 2,
  maxDelayMs: 2_000,
  jitter: 0.2,
};

/** The preferences key of the copy of the feed at `address`. */
export const keptCopyKey = (address: string): string => `feed-copy:${address}`;

/** What the kept copy holds. */
interface KeptCopy {
  readonly readAt: number;
  readonly section: FeedSection;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** A kept copy as stored, or undefined when it is not one (written by another version). */
function keptCopy(raw: string | undefined): KeptCopy | undefined {
  if (raw === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return undefined;
  }
  const copy = value as Partial<KeptCopy> | null;
  const tracks = copy?.section?.tracks;
  if (typeof copy?.readAt !== 'number' || !Array.isArray(tracks)) return undefined;
  const good = (tracks as Partial<FeedTrack>[]).every(
    (t) => isText(t?.url) && isText(t.title) && isText(t.artist) && Array.isArray(t.transcripts),
  );
  return good && tracks.length > 0 ? (copy as KeptCopy) : undefined;
}

/** `copy` as stored: at most `MAX_KEPT_COPY_LENGTH` characters, cutting the list's tail. */
function storedCopy(copy: KeptCopy): string {
  let text = JSON.stringify(copy);
  let tracks = copy.section.tracks;
  while (text.length > MAX_KEPT_COPY_LENGTH && tracks.length > 1) {
    const keep = Math.max(1, Math.floor((tracks.length * MAX_KEPT_COPY_LENGTH) / text.length));
    tracks = tracks.slice(0, Math.min(keep, tracks.length - 1));
    text = JSON.stringify({ ...copy, section: { ...copy.section, tracks } });
  }
  return text;
}

/** What `HttpFeedReader` reads through. */
export interface HttpFeedReaderOptions {
  readonly http: HttpClient;
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly retryPolicy?: RetryPolicy;
  /** Gives up on a reply that stops arriving for this long (ms). */
  readonly stallTimeoutMs?: number;
}

/** A reply that is not a success. */
class StatusError extends FeedError {
  constructor(
    readonly status: number,
    address: string,
  ) {
    super(FeedErrorCode.Unreachable, `The feed at ${address} answered ${status}`);
  }
}

/** Whether a failed fetch is worth another try: no reply, or a server's own failure. */
function retryable(error: unknown): boolean {
  return (
    (error instanceof HttpError && error.code !== HttpErrorCode.TooLarge) ||
    (error instanceof StatusError && error.status >= 500)
  );
}

/** Why reading failed: the feed's text (or its size) is wrong, or it did not come. */
function reasonOf(error: unknown): FeedErrorCode {
  const malformed =
    (error instanceof FeedError && error.code === FeedErrorCode.Malformed) ||
    (error instanceof HttpError && error.code === HttpErrorCode.TooLarge);
  return malformed ? FeedErrorCode.Malformed : FeedErrorCode.Unreachable;
}

/** The feed reader over HTTP, keeping each feed's last good list in the preferences store. */
export class HttpFeedReader implements FeedReader {
  constructor(private readonly options: HttpFeedReaderOptions) {}

  async read(address: string): Promise<FeedRead> {
    let section: FeedSection;
    try {
      section = parseFeedDocument(await this.fetch(address));
    } catch (error) {
      const reason = reasonOf(error);
      const copy = keptCopy(await this.stored(address));
      if (copy) return { ...copy, stale: reason };
      throw error instanceof FeedError
        ? error
        : new FeedError(reason, `The feed at ${address} cannot be read`, error);
    }
    const readAt = this.options.clock.now();
    // A store that refuses (full, disabled) costs the next offline start its list, not this one.
    await this.options.preferences
      .setString(keptCopyKey(address), storedCopy({ readAt, section }))
      .catch(() => undefined);
    return { section, readAt };
  }

  private async stored(address: string): Promise<string | undefined> {
    return this.options.preferences.getString(keptCopyKey(address)).catch(() => undefined);
  }

  /** The feed's text; a status that is not a success is a `FeedError` (`Unreachable`). */
  private fetch(address: string): Promise<string> {
    const { http, retryPolicy = FEED_RETRY_POLICY, stallTimeoutMs = 15_000, clock } = this.options;
    return retrying(
      async () => {
        const response = await http.get(address, {
          maxBytes: MAX_FEED_BYTES,
          stallTimeoutMs,
          headers: { Accept: 'application/rss+xml, application/xml, text/xml;q=0.9, */*;q=0.1' },
        });
        if (!response.ok) throw new StatusError(response.status, address);
        return response.text();
      },
      { policy: retryPolicy, clock, retryable },
    );
  }
}
