import {
  activitySearchSettings,
  type BitapSettings,
  type FuzzyMatch,
  type FuzzyMatcher,
} from './fuzzy_matcher';

/**
 * The Bitap approximate string matcher (as published in fuse.js 3.6.1) over a plain list of
 * texts. The query and the texts are compared in lower case, each text trimmed first. A text
 * equal to the query scores 0; a query of up to `maxPatternLength` characters is searched as
 * one pattern, where a match starting at character p with e errors scores
 * e / query length + |p - location| / distance; a longer query is searched word by word.
 *
 * Where this differs from fuse.js 3.6.1 (which gets these wrong):
 * - the score reported is the best one found, not the last one the scan computed;
 * - a 32-character query tests its first character too (fuse tests from the second one, so it
 *   misses exact occurrences and mis-scores others);
 * - an exact occurrence at the expected location scores 0, not 0.001;
 * - texts are trimmed;
 * - the word-by-word search ignores empty words, so a leading space does not match every text.
 */
export class BitapMatcher implements FuzzyMatcher {
  constructor(private readonly settings: BitapSettings = activitySearchSettings) {}

  match(texts: readonly string[], query: string): FuzzyMatch[] {
    const pattern = query.toLowerCase();
    const searcher = new PatternSearcher(pattern, this.settings);
    const found: FuzzyMatch[] = [];
    texts.forEach((text, index) => {
      const score = searcher.score(text.trim().toLowerCase());
      if (score !== undefined) found.push({ index, text, score });
    });
    // Array.prototype.sort is stable: equal scores keep the order of the list.
    return found.sort((a, b) => a.score - b.score);
  }
}

/** A prepared query: its character masks or, for a long query, its words. */
class PatternSearcher {
  private readonly alphabet: Map<string, number> | undefined;
  private readonly words: readonly string[];

  constructor(
    private readonly pattern: string,
    private readonly settings: BitapSettings,
  ) {
    if (pattern.length <= settings.maxPatternLength) {
      this.alphabet = patternAlphabet(pattern);
      this.words = [];
    } else {
      this.alphabet = undefined;
      this.words = pattern.split(/ +/).filter((word) => word.length > 0);
    }
  }

  /** The text's best score, or undefined when it does not match. */
  score(text: string): number | undefined {
    if (text === this.pattern) return 0;
    if (this.alphabet === undefined) {
      return this.words.some((word) => text.includes(word))
        ? this.settings.wordMatchScore
        : undefined;
    }
    if (this.pattern.length === 0) return undefined;
    return bitapSearch(text, this.pattern, this.alphabet, this.settings);
  }
}

/** For each character of the pattern, a mask with bit (length - 1 - i) set where it occurs at i. */
function patternAlphabet(pattern: string): Map<string, number> {
  const masks = new Map<string, number>();
  const length = pattern.length;
  for (let i = 0; i < length; i += 1) {
    const char = pattern.charAt(i);
    masks.set(char, (masks.get(char) ?? 0) | (1 << (length - i - 1)));
  }
  return masks;
}

function matchScore(
  patternLength: number,
  errors: number,
  currentLocation: number,
  settings: BitapSettings,
): number {
  const accuracy = errors / patternLength;
  const proximity = Math.abs(settings.location - currentLocation);
  if (!settings.distance) return proximity ? 1 : accuracy;
  return accuracy + proximity / settings.distance;
}

/**
 * Bitap with errors (insertions, deletions, substitutions), scanning the text from its end so
 * that a set top bit marks a match starting at the current character. Answers the best score
 * at or under the threshold, or undefined.
 */
function bitapSearch(
  text: string,
  pattern: string,
  alphabet: Map<string, number>,
  settings: BitapSettings,
): number | undefined {
  const { location } = settings;
  const textLength = text.length;
  const patternLength = pattern.length;
  let best = settings.threshold;
  let matched = false;

  // An exact occurrence near the expected location bounds the search for fuzzier ones.
  let exactAt = text.indexOf(pattern, location);
  if (exactAt !== -1) {
    const exact = matchScore(patternLength, 0, exactAt, settings);
    if (exact <= best) [best, matched] = [exact, true];
    exactAt = text.lastIndexOf(pattern, location + patternLength);
    if (exactAt !== -1) {
      const before = matchScore(patternLength, 0, exactAt, settings);
      if (before <= best) [best, matched] = [before, true];
    }
  }

  // Bit 31 is the sign bit; `&` still tests it, so 32-character patterns work.
  const matchMask = 1 << (patternLength - 1);
  let lastRd = new Int32Array(0);
  let binMax = patternLength + textLength;

  for (let errors = 0; errors < patternLength; errors += 1) {
    // How far from the expected location a match with this many errors can still beat `best`.
    let binMin = 0;
    let binMid = binMax;
    while (binMin < binMid) {
      if (matchScore(patternLength, errors, location + binMid, settings) <= best) binMin = binMid;
      else binMax = binMid;
      binMid = Math.floor((binMax - binMin) / 2 + binMin);
    }
    binMax = binMid;

    let start = Math.max(1, location - binMid + 1);
    const finish = Math.min(location + binMid, textLength) + patternLength;
    const rd = new Int32Array(finish + 2);
    rd[finish + 1] = (1 << errors) - 1;

    for (let j = finish; j >= start; j -= 1) {
      const currentLocation = j - 1;
      const charMatch = alphabet.get(text.charAt(currentLocation)) ?? 0;
      // j + 1 <= finish + 1, the last index of `rd`
      let bits = ((rd[j + 1]! << 1) | 1) & charMatch;
      if (errors !== 0) {
        const previousNext = lastRd[j + 1] ?? 0;
        const previous = lastRd[j] ?? 0;
        bits |= ((previousNext | previous) << 1) | 1 | previousNext;
      }
      rd[j] = bits;
      if (bits & matchMask) {
        const score = matchScore(patternLength, errors, currentLocation, settings);
        if (score <= best) {
          best = score;
          matched = true;
          if (currentLocation <= location) break;
          // Past the expected location: only starts this close on the other side can improve.
          start = Math.max(1, 2 * location - currentLocation);
        }
      }
    }

    // One more error already costs more than the best match found.
    if (matchScore(patternLength, errors + 1, location, settings) > best) break;
    lastRd = rd;
  }

  return matched ? best : undefined;
}
