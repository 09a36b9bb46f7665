import type { BaseServices } from '../builder_base/scope/base_services';
import type { DeferredServices } from '../builder_base/scope/deferred_services';
import type { FileHandOver } from '../platform/share/file_hand_over';
import type { BookmarksCubit } from './bookmarks_cubit';

/** The services of the views that make, list and export bookmarks. */
export interface BookmarksServices extends BaseServices {
  /** The app's one holder of bookmarks, for the whole run; built (and loaded) on first use. */
  readonly bookmarks: DeferredServices<BookmarksCubit>;
  /** Exports handed to the share sheet or downloaded; backups read back. */
  readonly fileHandOver: FileHandOver;
}
