import { FilesError, FilesErrorCode } from './files';

/**
 * Reads the start of a file at `url` without loading the rest: chunks are read until
 * `needed(head)` (how many leading bytes are wanted, given those read so far) is covered or
 * the file ends; the download is then cancelled. Usable on workers.
 */
export async function fetchLeadingBytes(
  url: string,
  needed: (head: Uint8Array) => number,
): Promise<Uint8Array> {
  let reply: Response;
  try {
    reply = await fetch(url);
  } catch (error) {
    throw new FilesError(FilesErrorCode.AssetNotFound, `Asset ${url} not loaded`, error);
  }
  if (!reply.ok || !reply.body) {
    throw new FilesError(FilesErrorCode.AssetNotFound, `Asset ${url}: ${reply.status}`);
  }
  const reader = reply.body.getReader();
  let buffer = new Uint8Array(64 * 1024);
  let length = 0;
  const head = () => buffer.subarray(0, length);
  try {
    while (length < needed(head())) {
      const { done, value } = await reader.read();
      if (done) break;
      if (length + value.length > buffer.length) {
        const grown = new Uint8Array(Math.max(buffer.length * 2, length + value.length));
        grown.set(head());
        buffer = grown;
      }
      buffer.set(value, length);
      length += value.length;
    }
  } finally {
    void reader.cancel().catch(() => undefined);
  }
  return buffer.slice(0, Math.min(length, needed(head())));
}
