// The nearest of a set of names to one written by hand: a field, an interface text's key, a
// file, a route id. Messages name it as a likely slip ("did you mean `artist`?").

/**
 * The edit distance of `a` and `b` (insertions, deletions, substitutions and swaps of two
 * neighbours), or `limit + 1` as soon as it is sure to be more than `limit`.
 */
function distance(a: string, b: string, limit: number): number {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  let before: number[] = [];
  let row = Array.from({ length: b.length + 1 }, (_, index) => index);
  for (let i = 1; i <= a.length; i += 1) {
    const next = [i];
    let least = i;
    for (let j = 1; j <= b.length; j += 1) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let d = Math.min((row[j] ?? 0) + 1, (next[j - 1] ?? 0) + 1, (row[j - 1] ?? 0) + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        d = Math.min(d, (before[j - 2] ?? 0) + 1);
      }
      next.push(d);
      least = Math.min(least, d);
    }
    if (least > limit) return limit + 1;
    [before, row] = [row, next];
  }
  return row[b.length] ?? 0;
}

/**
 * The candidate nearest to `name`, letter case aside, when it is near enough to be a slip:
 * at most `limit` edits (by default a third of the name's letters, at least two) and never
 * the whole name. The first of equally near ones.
 */
export function nearestName(
  name: string,
  candidates: Iterable<string>,
  limit = Math.max(2, Math.floor(name.length / 3)),
): string | undefined {
  const written = name.toLowerCase();
  let best: string | undefined;
  limit = Math.min(limit, name.length - 1);
  for (const candidate of candidates) {
    if (candidate === name) continue;
    const d = distance(written, candidate.toLowerCase(), limit);
    if (d <= limit) {
      best = candidate;
      // Only a nearer one replaces it.
      limit = d - 1;
      if (limit < 0) break;
    }
  }
  return best;
}

/** " (did you mean `near`?)" for a near name found, or "" for none. */
export function didYouMean(near: string | undefined): string {
  return near === undefined ? '' : ` (did you mean \`${near}\`?)`;
}
