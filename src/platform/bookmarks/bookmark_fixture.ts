import type { BookmarkRecord } from './bookmark_store';

/** A bookmark for tests: lecture 2 of section 1 at 03:38, with `fields` in place of those. */
export function bookmarkOf(id: string, fields: Partial<BookmarkRecord> = {}): BookmarkRecord {
  return {
    id,
    section: 'section-1',
    sectionTitle: 'Section 1',
    lecture: 2,
    lectureTitle: 'The river towns',
    at: 218,
    quote: '',
    note: '',
    createdAt: Date.UTC(2027, 0, 1),
    updatedAt: Date.UTC(2027, 0, 1),
    ...fields,
  };
}
