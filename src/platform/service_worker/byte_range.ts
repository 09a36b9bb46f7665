/**
 * The single byte range a `Range` header asks of a body of `size` bytes, as the inclusive
 * "bytes=start-end" it means within that body (an end past the body is cut to its last byte, a
 * suffix longer than the body is the whole body); null when no byte of the body is asked for.
 * A header that is not one "bytes=" range is returned as it is, for the caller to judge.
 */
export function effectiveRange(header: string, size: number): string | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return header;
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return null;
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start > end || start >= size) return null;
  return `bytes=${start}-${end}`;
}
