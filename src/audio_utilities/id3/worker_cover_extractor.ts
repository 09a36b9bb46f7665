import { releaseProxy, transfer, wrap, type Remote } from 'comlink';
import { InlineCoverExtractor, type CoverExtractor } from './cover_extractor';
import type { Id3WorkerApi } from './id3_worker';

/**
 * Reads tags on a background worker of its own, started on first use and kept for the next
 * track. The audio bytes are handed over to the worker (the caller must not use them
 * afterwards). A worker that fails is dropped and the next call starts a new one; where the
 * browser has no workers the tag is read inline.
 */
export class WorkerCoverExtractor implements CoverExtractor {
  private worker: { raw: Worker; api: Remote<Id3WorkerApi>; failed: Promise<never> } | undefined;

  async firstPicture(audio: Uint8Array): Promise<Uint8Array | undefined> {
    if (typeof Worker === 'undefined') return new InlineCoverExtractor().firstPicture(audio);
    const worker = this.start();
    const buffer =
      audio.byteOffset === 0 && audio.byteLength === audio.buffer.byteLength
        ? audio
        : audio.slice();
    try {
      return await Promise.race([
        worker.api.firstPicture(transfer(buffer, [buffer.buffer as ArrayBuffer])),
        worker.failed,
      ]);
    } catch (error) {
      this.dispose();
      throw error;
    }
  }

  /** Stops the worker. */
  dispose(): void {
    if (!this.worker) return;
    this.worker.api[releaseProxy]();
    this.worker.raw.terminate();
    this.worker = undefined;
  }

  private start() {
    if (this.worker) return this.worker;
    const raw = new Worker(new URL('./id3_worker.ts', import.meta.url), { type: 'module' });
    const failed = new Promise<never>((_, reject) => {
      raw.addEventListener('error', (event) =>
        reject(new Error(`Tag worker failed: ${event.message}`)),
      );
      raw.addEventListener('messageerror', () => reject(new Error('Tag worker message failed')));
    });
    failed.catch(() => undefined);
    this.worker = { raw, api: wrap<Id3WorkerApi>(raw), failed };
    return this.worker;
  }
}
