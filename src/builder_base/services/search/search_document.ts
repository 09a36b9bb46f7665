import type { OpenArguments } from '../../models/open_arguments';

/** The groups of a search's results, in the order they are shown. */
export enum SearchGroup {
  /** Activities found by their tags. */
  sections = 'sections',
  /** Single tracks of audio sections. */
  lectures = 'lectures',
  /** Passages of the tracks' transcripts ("In the lectures"). */
  transcripts = 'transcripts',
  /** Pages of web archives. */
  notes = 'notes',
  /** The listener's bookmarks, by their notes and quotes. */
  bookmarks = 'bookmarks',
}

/** One thing inside an activity that the search can find (a track, a page). */
export interface SearchDocument {
  /** The group it is shown in. */
  readonly group: SearchGroup.lectures | SearchGroup.transcripts | SearchGroup.notes;
  /** The result's first line. */
  readonly title: string;
  /** The result's second line. */
  readonly subtitle: string;
  /** The texts searched (a track's title and artist lines; a page's title and text). */
  readonly texts: readonly string[];
  /** Shows the passage that matched as the first line instead of `title` (long texts). */
  readonly showsPassage?: boolean;
  /** What the activity is opened at when the result is chosen. */
  readonly openArguments: OpenArguments;
}

/** What an activity may use to make its search documents. */
export interface SearchDocumentContext {
  /** The text of one of the app's assets (relative to the app's base); rejects when missing. */
  loadText(assetPath: string): Promise<string>;
}
