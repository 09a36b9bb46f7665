// Tag and feed texts are outside input: what an import writes into a description is plain
// text of one line, without markup or control characters, and of a bounded length.

/** The longest title or artist line an import writes; a longer text is cut and ends in "…". */
export const MAX_TEXT_LENGTH = 200;

/** A cleaned text and what was taken out of it, for the import's report. */
export interface CleanedText {
  readonly text: string;
  /** "markup", "control characters", "cut to 200 characters": empty when nothing changed. */
  readonly changes: readonly string[];
}

// Tags, comments and processing instructions; a lone "<" (as in "1 < 2") is text.
const MARKUP = /<(?:!--[\s\S]*?-->|[/!?]?[a-z][^<>]*>)/gi;
// C0 and C1 controls, the line and paragraph separators and the byte order mark.
const CONTROL = /[\p{Cc}\u2028\u2029\ufeff]/gu;

/** `raw` as one line of plain text of at most `max` characters (code points). */
export function cleanText(raw: string, max = MAX_TEXT_LENGTH): CleanedText {
  const changes: string[] = [];
  // Only a bounded head is looked at: a 100 KB title costs no more than a short one.
  let text = raw.length > max * 8 ? raw.slice(0, max * 8) : raw;
  const long = raw.length > max * 8;
  const withoutMarkup = text.replace(MARKUP, ' ');
  if (withoutMarkup !== text) changes.push('markup');
  // White space controls become spaces; other controls are dropped.
  const withoutControls = withoutMarkup.replace(/[\t\n\r\v\f]/g, ' ').replace(CONTROL, '');
  if (withoutControls.replace(/\s/g, '') !== withoutMarkup.replace(/\s/g, '')) {
    changes.push('control characters');
  }
  text = withoutControls.replace(/\s+/g, ' ').trim();
  const points = Array.from(text);
  if (long || points.length > max) {
    text = `${points
      .slice(0, max - 1)
      .join('')
      .trimEnd()}…`;
    changes.push(`cut to ${max} characters`);
  }
  return { text, changes };
}
