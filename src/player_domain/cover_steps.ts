import { type Observable, type Subscription, concatMap, distinctUntilChanged, from } from 'rxjs';
import type { MediaItem } from '../platform/media_session/media_session';
import { ActivePlayerStatus, type ActivePlayerStateChanges } from './active_player_state';
import { appFilePath } from '../platform/app_location';
import { isNetworkAddress } from '../content_source/audio_model';
import type { CoverImageRepository } from './cover_image_repository';
import type { HandlerAction } from './handler_action';

/** The cover of one track as read by the steps of a screen. */
export interface CoverRead {
  id?: string;
  /** The address it is shown from, once read. */
  path?: string;
  /** The read under way or done. */
  reading?: Promise<string | undefined>;
}

/** What the cover steps publish into the holder's state. */
export type CoverChanges = Pick<ActivePlayerStateChanges, 'activePlayerStatus' | 'coverImage'>;

/** The handler as the cover steps see it: it takes the artwork actions. */
export interface ArtworkTarget {
  perform(action: HandlerAction): Promise<void>;
}

/** The holder the cover steps work for. */
export interface CoverHost {
  /** The handler the holder is attached to, read afresh at each step. */
  handler(): ArtworkTarget | undefined;
  /** The current item as the holder's state has it now. */
  currentItem(): MediaItem | undefined;
  /** Publishes a cover status (and picture) into the holder's state. */
  publish(changes: CoverChanges): void;
  /** Where diagnostic texts go. */
  log(message: string): void;
}

/**
 * Where the cover of the track at `address` is read from: an asset track's own address, the
 * app's file for a network track the app serves itself; undefined for a network track from
 * anywhere else, whose cover is never read.
 */
export function coverSource(address: string): string | undefined {
  return isNetworkAddress(address) ? appFilePath(address) : address;
}

/**
 * The cover steps of one holder: the default artwork in the notification, and for each new
 * current track, its embedded picture as the screen's cover and the notification's artwork.
 * Pictures are read from asset tracks and from network tracks the app serves itself (same
 * origin, under its base address); a network track from anywhere else keeps the default.
 */
export class CoverSteps {
  constructor(
    private readonly repository: CoverImageRepository,
    private readonly host: CoverHost,
    /** The last cover read, shared by the steps of one screen: it is not read again. */
    private readonly shown: CoverRead = {},
  ) {}

  /** Shows the default artwork in the notification, while a handler is attached. */
  async setDefaultArtwork(): Promise<void> {
    if (!this.host.handler()) return;
    let path: string | undefined;
    try {
      path = await this.repository.defaultArtwork();
    } catch (error) {
      this.host.log(`Default artwork failed: ${String(error)}`);
      return;
    }
    await this.showArtwork(path);
  }

  /**
   * Runs one cover step for each current item of another track, one step at a time in
   * order; a step reads the state of its own time, not the value that triggered it.
   */
  follow(items: Observable<MediaItem | undefined>): Subscription {
    return items
      .pipe(
        distinctUntilChanged((a, b) => a?.id === b?.id),
        concatMap(() => from(this.coverStep())),
      )
      .subscribe();
  }

  /** One cover step for the current item; a failure ends as `imageError`. */
  async coverStep(): Promise<void> {
    try {
      const item = this.host.currentItem();
      if (!item) return;
      if (coverSource(item.id) === undefined) {
        this.host.publish({ activePlayerStatus: ActivePlayerStatus.imageError });
        return;
      }
      if (this.shown.path !== undefined && this.shown.id === item.id) {
        await this.showArtwork(this.shown.path);
        this.host.publish({
          coverImage: this.shown.path,
          activePlayerStatus: ActivePlayerStatus.imageChanged,
        });
        return;
      }
      await this.setDefaultArtwork();
      this.host.publish({ activePlayerStatus: ActivePlayerStatus.imageLoading });
      const current = this.host.currentItem();
      if (!current) return;
      // A read of the same track under way (begun before play, say) is waited for, not repeated.
      if (this.shown.id !== current.id || this.shown.reading === undefined) {
        this.shown.id = current.id;
        this.shown.path = undefined;
        this.shown.reading = this.readCover(current).catch((error: unknown) => {
          this.shown.reading = undefined;
          throw error;
        });
      }
      const path = await this.shown.reading;
      if (path) {
        if (this.shown.id === current.id) this.shown.path = path;
        await this.showArtwork(path);
        this.host.publish({
          coverImage: path,
          activePlayerStatus: ActivePlayerStatus.imageChanged,
        });
      } else {
        this.host.publish({ activePlayerStatus: ActivePlayerStatus.imageError });
      }
    } catch (error) {
      this.host.log(`Cover step failed: ${String(error)}`);
      this.host.publish({ activePlayerStatus: ActivePlayerStatus.imageError });
    }
  }

  /** Reads and saves the cover of `item`: the address it is shown from, if it has one. */
  private async readCover(item: MediaItem): Promise<string | undefined> {
    const source = coverSource(item.id);
    const picture = source === undefined ? undefined : await this.repository.getAlbumCover(source);
    // The screen shows the saved file by its address, as the notification does: the bytes
    // themselves are never encoded on this thread.
    return picture && (await this.repository.saveAlbumCover(picture, item.title));
  }

  private async showArtwork(path: string | undefined): Promise<void> {
    const handler = this.host.handler();
    if (path !== undefined && handler) await handler.perform({ name: 'loadBackgroundImage', path });
  }
}
