import { createContext, type ReactNode, useContext } from 'react';
import { NEVER, of } from 'rxjs';
import type { TagChapterTable } from '../../player_domain/chapters/tag_chapters_cubit';
import type { StateSource } from '../../platform/state/cubit';

/** The chapters read from tracks' tags, as the player's views read and ask for them. */
export interface TagChapterViews extends StateSource<TagChapterTable> {
  /** Reads the chapters of the track `id` unless they are known or being read. */
  request(id: string): void;
}

const NO_TABLE: TagChapterTable = {};
const NO_TAG_CHAPTERS: TagChapterViews = {
  state: NO_TABLE,
  stream: of(NO_TABLE),
  changes: NEVER,
  isClosed: false,
  request: () => undefined,
};

const ChaptersContext = createContext<TagChapterViews>(NO_TAG_CHAPTERS);

/** Offers the chapters read from tracks' tags to the player's views below. */
export function ChaptersScope({
  chapters,
  children,
}: {
  readonly chapters: TagChapterViews;
  readonly children: ReactNode;
}) {
  return <ChaptersContext.Provider value={chapters}>{children}</ChaptersContext.Provider>;
}

/** The chapters read from tracks' tags; outside a scope, none (and none are read). */
export function useTagChapters(): TagChapterViews {
  return useContext(ChaptersContext);
}
