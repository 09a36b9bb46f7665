import { durationText } from '../audio_widgets/duration_text';
import type { SearchableActivity } from '../builder_base/services/search/activity_tags_search_repository';
import { SearchGroup } from '../builder_base/services/search/search_document';
import { SearchResult } from '../builder_base/services/search/search_result';
import type { SearchSource } from '../builder_base/services/search/search_source';
import type { BookmarkRecord } from '../platform/bookmarks/bookmark_store';
import { sectionKeyOf } from './bookmark_places';

/** Longest first line of a bookmark result before it is cut with "…". */
const TITLE_LENGTH = 60;

/** Text as it is compared: lower case, marks stripped, runs of spaces one space. */
function folded(text: string): string {
  return text.toLowerCase().normalize('NFKD').replace(/\p{M}/gu, '').replace(/\s+/g, ' ');
}

function cut(text: string): string {
  const chars = Array.from(text.replace(/\s+/g, ' ').trim());
  return chars.length <= TITLE_LENGTH
    ? chars.join('')
    : `${chars.slice(0, TITLE_LENGTH).join('')}…`;
}

/**
 * The listener's bookmarks for the search box: those whose note, quote or lecture title holds
 * every word of the query (in any case, accents aside), newest first, each listed under its
 * note (its quote, else its lecture, where it has none) and opening its lecture at its moment.
 * Bookmarks of a section the app no longer has are left out.
 */
export class BookmarkSearchSource implements SearchSource {
  constructor(private readonly bookmarks: () => Promise<readonly BookmarkRecord[]>) {}

  async search(
    query: string,
    activities: readonly SearchableActivity[],
  ): Promise<readonly SearchResult[]> {
    const words = folded(query).trim().split(' ').filter(Boolean);
    if (words.length === 0) return [];
    const sections = new Map(
      activities
        .filter(({ model }) => model.typeName === 'AudioPlayerModel')
        .map(({ model }) => [sectionKeyOf(model), model]),
    );
    const results: SearchResult[] = [];
    for (const bookmark of await this.bookmarks()) {
      const section = sections.get(bookmark.section);
      if (!section) continue;
      const text = folded([bookmark.note, bookmark.quote, bookmark.lectureTitle].join(' '));
      if (!words.every((word) => text.includes(word))) continue;
      const number = String(bookmark.lecture).padStart(2, '0');
      results.push(
        new SearchResult({
          activityModel: section,
          group: SearchGroup.bookmarks,
          title: cut(bookmark.note || bookmark.quote || bookmark.lectureTitle || number),
          subtitle: `${bookmark.sectionTitle || section.title} · ${number} · ${durationText(bookmark.at * 1000)}`,
          openArguments: { trackIndex: bookmark.lecture - 1, momentSeconds: bookmark.at },
        }),
      );
    }
    return results;
  }
}
