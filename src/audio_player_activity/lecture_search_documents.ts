import { AudiosListContentSource, type ContentSource } from '../content_source/content_source';
import { type SearchDocument, SearchGroup } from '../builder_base/services/search/search_document';

/**
 * The section's single lectures for the app's search, found by their title and artist lines:
 * each listed under its artist line (its title where that is empty), with the section's title
 * and the track's title below ("Section 1 · 07"), and opening the section at that track.
 * Only a fixed track list is known before the section is opened; other sources give none.
 */
export function lectureSearchDocuments(
  sectionTitle: string,
  contentSource: ContentSource,
): SearchDocument[] {
  if (!(contentSource instanceof AudiosListContentSource)) return [];
  return contentSource.audios.map((audio, trackIndex) => {
    const { title, artist } = audio.metadata;
    return {
      group: SearchGroup.lectures,
      title: artist.trim() || title,
      subtitle: `${sectionTitle} · ${title}`,
      texts: [title, artist],
      openArguments: { trackIndex },
    };
  });
}
