// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MAX_TEXT_LENGTH, cleanText } from './clean_text';

describe('cleanText', () => {
  // A tag becomes a space while the text between tags stays, hence "a alert(1) b". Dropping the
  // escape character leaves its "[31m" behind as plain text. Line breaks and tabs turn into spaces
  // without being reported as a change.
  it.each([
    ['plain text', 'Oaks and acorns', 'Oaks and acorns', []],
    ['Hebrew, untouched', 'שיחות בוקר', 'שיחות בוקר', []],
    ['a comparison is text', 'When 1 < 2 and 3 > 2', 'When 1 < 2 and 3 > 2', []],
    ['markup', '<b>Bold</b> <img src=x onerror=alert(1)>talk', 'Bold talk', ['markup']],
    ['a script', 'a<script>alert(1)</script>b', 'a alert(1) b', ['markup']],
    ['controls', 'One\u0000Two\u001b[31m\u0085', 'OneTwo[31m', ['control characters']],
    ['lines become one', ' First line\r\n\tsecond ', 'First line second', []],
  ])('%s', (_, raw, text, changes) => {
    expect(cleanText(raw)).toEqual({ text, changes });
  });

  it('cuts a 100 KB title to the limit, whole characters only', () => {
    // Each emoji takes two UTF-16 units, so the head of 1,600 units holds 800 of them; 199 are
    // kept and "…" makes 200.
    const { text, changes } = cleanText('😀'.repeat(50_000));
    expect(Array.from(text)).toHaveLength(MAX_TEXT_LENGTH);
    expect(text.endsWith('😀…')).toBe(true);
    expect(changes).toEqual([`cut to ${MAX_TEXT_LENGTH} characters`]);
  });
});
