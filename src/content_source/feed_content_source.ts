import { extendRecord } from '../platform/state/value_record';
import type { FeedErrorCode } from '../platform/feeds/dom_feed';
import { ContentSource } from './content_source';
import { MetaPayload } from './content_source_response';

/** Fields of `FeedContentSource`. */
export interface FeedContentFields {
  /** The feed's absolute address. */
  readonly address: string;
}

/**
 * A content source whose tracks are a podcast feed's episodes, read each time the list is
 * loaded. Equal to a source of the same address.
 */
export class FeedContentSource extends extendRecord(ContentSource)<FeedContentFields>() {
  constructor(address: string) {
    super({ address });
  }
}

/** What a list read from a feed says beside its tracks. */
export class FeedListPayload extends MetaPayload {
  constructor(
    /** When the list was read from the feed (ms since the epoch). */
    readonly readAt: number,
    /** Set when the list is the last good copy: why the feed itself was not read. */
    readonly stale?: FeedErrorCode,
  ) {
    super();
  }

  override toString(): string {
    return `FeedListPayload{readAt: ${this.readAt}, stale: ${String(this.stale)}}`;
  }
}
