import { BitapMatcher } from './bitap_matcher';
import type { FuzzyMatcher } from './fuzzy_matcher';
import type { SearchDocument } from './search_document';

/**
 * Characters of a passage: enough for the longest query run as one pattern (32) and for the
 * distance a match may lie from the passage's start.
 */
export const PASSAGE_LENGTH = 64;

/**
 * The passages of a text that the matcher compares a query with: one starting at each word,
 * white space collapsed, each at most `PASSAGE_LENGTH` characters and ending at a word's end
 * where it can. The matcher scores a match by its distance from the start of a text, so a
 * long text is found by its words anywhere, not only by its first thirty characters.
 */
export function passagesOf(text: string): string[] {
  const words = text.split(/\s+/).filter((word) => word.length > 0);
  const passages: string[] = [];
  const seen = new Set<string>();
  for (let first = 0; first < words.length; first += 1) {
    let passage = words[first]!.slice(0, PASSAGE_LENGTH);
    for (let next = first + 1; next < words.length; next += 1) {
      const longer = `${passage} ${words[next]}`;
      if (longer.length > PASSAGE_LENGTH) break;
      passage = longer;
    }
    const key = passage.toLowerCase();
    if (!seen.has(key)) {
      seen.add(key);
      passages.push(passage);
    }
  }
  return passages;
}

/** One document found, with the passage that matched best. */
export interface ContentMatch<T> {
  /** Who offered the document (its activity). */
  readonly owner: T;
  /** The document. */
  readonly document: SearchDocument;
  /** The passage of its texts that matched best. */
  readonly passage: string;
  /** The passage's score (0 is best). */
  readonly score: number;
}

/** A document with the activity it belongs to, as the index is built from. */
export interface OwnedDocument<T> {
  readonly owner: T;
  readonly document: SearchDocument;
}

/**
 * The passages of a set of documents, ready to be matched: built once, then searched on
 * every keystroke with the same fuzzy matcher and settings as the tag search.
 */
export class ContentSearchIndex<T> {
  private readonly passages: string[] = [];
  /** For each passage, the position of its document in `documents`. */
  private readonly documentOf: number[] = [];

  constructor(
    readonly documents: readonly OwnedDocument<T>[],
    private readonly matcher: FuzzyMatcher = new BitapMatcher(),
  ) {
    documents.forEach(({ document }, position) => {
      const seen = new Set<string>();
      for (const text of document.texts) {
        for (const passage of passagesOf(text)) {
          if (seen.has(passage)) continue;
          seen.add(passage);
          this.passages.push(passage);
          this.documentOf.push(position);
        }
      }
    });
  }

  /** How many passages the index holds. */
  get size(): number {
    return this.passages.length;
  }

  /**
   * The documents that match `query`, best first (equal scores keep the documents' order),
   * each once with its best passage.
   */
  search(query: string): ContentMatch<T>[] {
    if (query.length === 0) return [];
    const best = new Map<number, { passage: string; score: number }>();
    for (const match of this.matcher.match(this.passages, query)) {
      const position = this.documentOf[match.index];
      if (position !== undefined && !best.has(position))
        best.set(position, { passage: match.text, score: match.score });
    }
    return [...best.entries()]
      .sort(([a, x], [b, y]) => x.score - y.score || a - b)
      .map(([position, { passage, score }]) => ({
        // positions come from `documentOf`
        owner: this.documents[position]!.owner,
        document: this.documents[position]!.document,
        passage,
        score,
      }));
  }
}
