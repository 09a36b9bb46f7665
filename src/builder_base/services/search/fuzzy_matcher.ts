/** One text that matched a query, with where it was in the list and how well it matched. */
export interface FuzzyMatch {
  /** Position of the text in the list given to the matcher. */
  readonly index: number;
  /** The text as it was given (before trimming and lower-casing). */
  readonly text: string;
  /** 0 is a perfect match; larger is worse. */
  readonly score: number;
}

/** Finds which of a list of texts approximately contain a query. */
export interface FuzzyMatcher {
  /** The texts that match `query`, best (lowest score) first; equal scores keep list order. */
  match(texts: readonly string[], query: string): FuzzyMatch[];
}

/** Settings of the Bitap matcher. */
export interface BitapSettings {
  /** Character position where a match is expected. */
  readonly location: number;
  /** How far from `location` a match may be: each character away costs 1 / distance. */
  readonly distance: number;
  /** A text matches only when its best score is at most this. */
  readonly threshold: number;
  /** Longest query run through Bitap; longer ones are searched word by word. */
  readonly maxPatternLength: number;
  /** Score given to a text found by the word-by-word search. */
  readonly wordMatchScore: number;
}

/** The settings the app's activity search uses. */
export const activitySearchSettings: BitapSettings = Object.freeze({
  location: 0,
  distance: 100,
  threshold: 0.3,
  maxPatternLength: 32,
  wordMatchScore: 0.5,
});
