import { type ReactNode, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { type SeekMark, SeekMarksContext } from '../audio_widgets/seek_marks';
import { sectionKeyOf } from '../bookmarks/bookmark_places';
import type { BookmarksCubit } from '../bookmarks/bookmarks_cubit';
import type { BookmarksServices } from '../bookmarks/bookmarks_services';
import { useServicesOf } from '../builder_base/scope/app_scope';
import type { BookmarkRecord } from '../platform/bookmarks/bookmark_store';
import type { AudioPlayerModel } from './audio_player_model';

const NONE: readonly BookmarkRecord[] = [];

/** The bookmarks once their holder is built (it is fetched after the player is drawn). */
function useBookmarkList(): readonly BookmarkRecord[] {
  // A screen drawn alone in a test may have no bookmarks.
  const { bookmarks } = useServicesOf<BookmarksServices>() as Partial<BookmarksServices>;
  const [cubit, setCubit] = useState<BookmarksCubit | undefined>(bookmarks?.built);
  useEffect(() => {
    if (cubit || !bookmarks) return;
    let mounted = true;
    bookmarks.load().then(
      (built) => mounted && setCubit(built),
      () => undefined, // no marks: the player plays as before
    );
    return () => {
      mounted = false;
    };
  }, [cubit, bookmarks]);
  return useSyncExternalStore(
    (onChange) => {
      const subscription = cubit?.changes.subscribe(onChange);
      return () => subscription?.unsubscribe();
    },
    () => cubit?.state.bookmarks ?? NONE,
  );
}

/** Gives the player's seek bar the marks of the section's bookmarks. */
export function BookmarkMarks({
  section,
  children,
}: {
  readonly section: AudioPlayerModel;
  readonly children: ReactNode;
}): ReactNode {
  const list = useBookmarkList();
  const key = sectionKeyOf(section);
  const marks = useMemo(
    (): readonly SeekMark[] =>
      list
        .filter((bookmark) => bookmark.section === key)
        .map((bookmark) => ({ trackIndex: bookmark.lecture - 1, seconds: bookmark.at })),
    [list, key],
  );
  return <SeekMarksContext.Provider value={marks}>{children}</SeekMarksContext.Provider>;
}
