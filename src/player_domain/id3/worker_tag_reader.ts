import { releaseProxy, wrap } from 'comlink';
import type { AppFiles } from '../../platform/files/files';
import { CoverWorkerError } from './cover_extractor';
import type { Id3Chapter } from './id3_chapters';
import type { Id3WorkerApi } from './id3_worker';
import { InlineTagReader, type Id3Contents, type TagReader } from './tag_reader';

/** How many files' tag readings are kept after their read, for the cover or chapters asked next. */
const KEPT_TAGS = 4;

/** A started tag worker, as the reader uses it. */
export interface TagWorker {
  /** Reads the tag of the file at an address. */
  tagAt(url: string): Promise<Id3Contents>;
  /** Rejects when the worker fails as a whole (it cannot start, a message cannot be read). */
  readonly failed: Promise<never>;
  /** Stops the worker. */
  stop(): void;
}

/** Starts the app's tag worker (a module worker of its own). */
export function startTagWorker(): TagWorker {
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
  const api = wrap<Id3WorkerApi>(raw);
  return {
    tagAt: (url) => api.tagAt(url),
    failed,
    stop: () => {
      api[releaseProxy]();
      raw.terminate();
    },
  };
}

/**
 * A finished reading of one file's tag; `whole` while it still holds the picture it read (or
 * the tag had none), false once its picture has been let go.
 */
interface KeptTag {
  readonly contents: Id3Contents;
  readonly whole: boolean;
}

/**
 * Reads tags on a background worker of its own, started on first use and kept for the next
 * track: the worker downloads the asset's tag itself, so the screen's thread handles none of
 * the file. One read of a tag serves its cover and its chapters: a reading under way is
 * shared, the last few files' chapters are kept, and the newest reading's picture until it is
 * taken (so a large cover is held once at most; asked again, it is read again). A worker that
 * fails is dropped and the next call starts a new one; where the browser has no workers
 * (`startWorker` undefined), or the asset has no address, the tag is read inline.
 */
export class WorkerTagReader implements TagReader {
  private worker: TagWorker | undefined;
  private readonly inline: InlineTagReader;
  private readonly pending = new Map<string, Promise<Id3Contents>>();
  private readonly kept = new Map<string, KeptTag>();

  constructor(
    private readonly files: AppFiles,
    private readonly startWorker: (() => TagWorker) | undefined = typeof Worker === 'undefined'
      ? undefined
      : startTagWorker,
  ) {
    this.inline = new InlineTagReader(files);
  }

  async firstPictureOfAsset(assetPath: string): Promise<Uint8Array | undefined> {
    const url = this.files.assetUrl(assetPath);
    if (url === undefined || !this.startWorker) return this.inline.firstPictureOfAsset(assetPath);
    const kept = this.kept.get(url);
    const { picture, chapters } = kept?.whole ? kept.contents : await this.tagAt(url);
    // Taken once: the screen keeps it in a file of its own from now on.
    if (picture && this.kept.has(url)) this.kept.set(url, { contents: { chapters }, whole: false });
    return picture;
  }

  async chaptersOfAsset(assetPath: string): Promise<readonly Id3Chapter[]> {
    const url = this.files.assetUrl(assetPath);
    if (url === undefined || !this.startWorker) return this.inline.chaptersOfAsset(assetPath);
    return (this.kept.get(url)?.contents ?? (await this.tagAt(url))).chapters;
  }

  /** Stops the worker. */
  dispose(): void {
    this.worker?.stop();
    this.worker = undefined;
  }

  /** A new reading of the tag at `url`, or the one under way; kept once it succeeds. */
  private tagAt(url: string): Promise<Id3Contents> {
    const under = this.pending.get(url);
    if (under) return under;
    const reading = this.read(url).finally(() => this.pending.delete(url));
    this.pending.set(url, reading);
    // Registered before any caller's: the reading is kept by the time they go on.
    reading.then(
      (contents) => this.keep(url, contents),
      () => undefined,
    );
    return reading;
  }

  private keep(url: string, contents: Id3Contents): void {
    for (const [other, { contents: older }] of this.kept) {
      if (older.picture) {
        this.kept.set(other, { contents: { chapters: older.chapters }, whole: false });
      }
    }
    this.kept.delete(url);
    this.kept.set(url, { contents, whole: true });
    for (const oldest of this.kept.keys()) {
      if (this.kept.size <= KEPT_TAGS) break;
      this.kept.delete(oldest);
    }
  }

  private async read(url: string): Promise<Id3Contents> {
    const worker = (this.worker ??= this.startWorker!());
    try {
      return await Promise.race([worker.tagAt(url), worker.failed]);
    } catch (error) {
      if (this.worker === worker) this.dispose();
      throw error;
    }
  }
}
