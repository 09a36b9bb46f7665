import { releaseProxy, wrap, type Remote } from 'comlink';
import type { AppFiles } from '../../platform/files/files';
import { CoverWorkerError, InlineCoverExtractor, type CoverExtractor } from './cover_extractor';
import type { Id3WorkerApi } from './id3_worker';

/**
 * Reads tags on a background worker of its own, started on first use and kept for the next
 * track: the worker downloads the asset's tag itself, so the screen's thread handles none of
 * the file. A worker that fails is dropped and the next call starts a new one; where the
 * browser has no workers, or the asset has no address, the tag is read inline.
 */
export class WorkerCoverExtractor implements CoverExtractor {
  private worker: { raw: Worker; api: Remote<Id3WorkerApi>; failed: Promise<never> } | undefined;
  private readonly inline: InlineCoverExtractor;

  constructor(private readonly files: AppFiles) {
    this.inline = new InlineCoverExtractor(files);
  }

  async firstPictureOfAsset(assetPath: string): Promise<Uint8Array | undefined> {
    const url = this.files.assetUrl(assetPath);
    if (url === undefined || typeof Worker === 'undefined') {
      return this.inline.firstPictureOfAsset(assetPath);
    }
    const worker = this.start();
    try {
      return await Promise.race([worker.api.firstPictureAt(url), worker.failed]);
    } catch (error) {
      if (this.worker === worker) this.dispose();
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
        reject(new CoverWorkerError('workerFailed', `Tag worker failed: ${event.message}`)),
      );
      raw.addEventListener('messageerror', () =>
        reject(new CoverWorkerError('workerFailed', 'Tag worker message failed')),
      );
    });
    failed.catch(() => undefined);
    this.worker = { raw, api: wrap<Id3WorkerApi>(raw), failed };
    return this.worker;
  }
}
