import { DownloadError, DownloadErrorCode } from '../platform/downloads/download_store';
import type { DownloadStore } from '../platform/downloads/download_store';
import { Cubit } from '../platform/state/cubit';
import { valueRecord } from '../platform/state/value_record';
import {
  type DownloadSection,
  type DownloadTrack,
  keptAddresses,
  SectionDownload,
  SectionDownloadStatus,
} from './section_download';
import type { MessageText } from '../builder_base/services/app_language/messages';

/** The download state of every section looked at so far, by section id. */
export class SectionDownloadsState extends valueRecord<{
  readonly sections: Readonly<Record<string, SectionDownload>>;
}>() {
  /** The state of section `id`; undefined until what the store keeps of it has been read. */
  of(id: string): SectionDownload | undefined {
    return this.sections[id];
  }
}

interface Job {
  readonly controller: AbortController;
  /** Bytes received of the track being fetched. */
  partial: number;
  finished?: Promise<void>;
}

/** What one read of the store is kept under: the section and its tracks. */
function readKey(section: DownloadSection): string {
  return [section.id, ...section.tracks.map((track) => track.address)].join('\n');
}

/** The message of a download that stopped on `error` while fetching `track`. */
// Its text tells what is kept too (`{kept}`): see `downloadFailureText`.
function failureMessage(error: unknown, track: DownloadTrack): MessageText {
  if (error instanceof DownloadError) {
    switch (error.code) {
      case DownloadErrorCode.QuotaExceeded:
        return { key: 'downloadNoStorage' };
      case DownloadErrorCode.Network:
        return { key: 'downloadNoConnection' };
      case DownloadErrorCode.Http:
        return { key: 'downloadLectureFailed', values: { lecture: track.title } };
      case DownloadErrorCode.Unavailable:
        return { key: 'downloadUnavailable' };
    }
  }
  return { key: 'downloadStoppedKept' };
}

/**
 * The app's downloads of sections for listening offline, over the download store. A section
 * is looked at with `watch` (its state is then read from what the store keeps, so it is right
 * after a restart); `download` fetches its missing tracks one after the other, `cancel` stops
 * that (the tracks already kept stay), `remove` deletes its tracks. A download that stops on
 * a fault (storage full, network gone) keeps every finished track and says why in its state.
 */
export class SectionDownloadsCubit extends Cubit<SectionDownloadsState> {
  private readonly sections = new Map<string, DownloadSection>();
  /** Sizes of the kept tracks, by address: what the store said, and what was added since. */
  private readonly kept = new Map<string, number>();
  private readonly reads = new Map<string, Promise<void>>();
  private readonly read = new Set<string>();
  private readonly jobs = new Map<string, Job>();
  private readonly failures = new Map<string, SectionDownload>();
  private persistAsked = false;
  private readonly stopFollowing: () => void;

  constructor(
    private readonly store: DownloadStore,
    private readonly log: (message: string) => void = () => undefined,
  ) {
    super(new SectionDownloadsState({ sections: {} }));
    // What another tab keeps or removes shows here too.
    this.stopFollowing = store.onChange(() => void this.reread());
  }

  /**
   * Starts following `section`: resolves once what the store keeps of it is known (read once
   * per run and track list; a later call with other tracks under the same id reads those).
   */
  watch(section: DownloadSection): Promise<void> {
    this.sections.set(section.id, section);
    const key = readKey(section);
    let reading = this.reads.get(key);
    if (!reading) {
      reading = this.readKept(section, key);
      this.reads.set(key, reading);
    }
    return reading;
  }

  private async readKept(section: DownloadSection, key: string): Promise<void> {
    try {
      const sizes = await this.store.stored(keptAddresses(section.tracks));
      for (const [address, size] of Object.entries(sizes)) this.kept.set(address, size);
    } catch (error) {
      this.log(`Downloads not read: ${String(error)}`);
    }
    this.read.add(key);
    this.publish();
  }

  /**
   * Reads again what the store keeps of every section followed and not downloading now (the
   * browser, or the listener, may have deleted the kept tracks meanwhile).
   */
  async reread(): Promise<void> {
    const sections = [...this.sections.values()].filter((section) => !this.jobs.has(section.id));
    const addresses = [...new Set(sections.flatMap((s) => keptAddresses(s.tracks)))];
    if (addresses.length === 0 || this.isClosed) return;
    let sizes: Readonly<Record<string, number>>;
    try {
      sizes = await this.store.stored(addresses);
    } catch (error) {
      this.log(`Downloads not read: ${String(error)}`);
      return;
    }
    // A download started meanwhile keeps what it knows of its own tracks.
    const running = new Set(
      [...this.jobs.keys()].flatMap((id) => keptAddresses(this.sections.get(id)?.tracks ?? [])),
    );
    for (const address of addresses) {
      if (running.has(address)) continue;
      const size = sizes[address];
      if (size === undefined) this.kept.delete(address);
      else this.kept.set(address, size);
    }
    if (!this.isClosed) this.publish();
  }

  /** Downloads the tracks of section `id` not kept yet; resolves when it has stopped. */
  async download(id: string): Promise<void> {
    const section = this.sections.get(id);
    if (!section || this.jobs.has(id) || this.isClosed) return;
    const job: Job = { controller: new AbortController(), partial: 0 };
    this.jobs.set(id, job);
    this.failures.delete(id);
    job.finished = this.run(section, job);
    return job.finished;
  }

  private async run(section: DownloadSection, job: Job): Promise<void> {
    await this.watch(section);
    this.publish();
    if (!this.persistAsked) {
      this.persistAsked = true;
      void this.store.persist().then((kept) => {
        if (!kept) this.log('Persistent storage not granted: the browser may clear downloads');
      });
    }
    try {
      // One tab downloads a section at a time; the next one fetches only what is still missing.
      await this.store.exclusively(
        section.id,
        () => this.fetchMissing(section, job),
        job.controller.signal,
      );
    } catch (error) {
      if (!(error instanceof DownloadError && error.code === DownloadErrorCode.Aborted)) {
        this.log(`Download of ${section.id} stopped: ${String(error)}`);
      }
    }
    this.jobs.delete(section.id);
    this.publish();
  }

  private async fetchMissing(section: DownloadSection, job: Job): Promise<void> {
    const { signal } = job.controller;
    const sizes = await this.store.stored(keptAddresses(section.tracks));
    for (const [address, size] of Object.entries(sizes)) this.kept.set(address, size);
    for (const track of section.tracks) {
      if (signal.aborted || this.isClosed) break;
      if (this.kept.has(track.address)) {
        await this.fetchTranscript(section, track, signal);
        continue;
      }
      job.partial = 0;
      try {
        const size = await this.store.download(track.address, {
          signal,
          onProgress: (bytes) => {
            job.partial = bytes;
            this.publish();
          },
        });
        this.kept.set(track.address, size);
        job.partial = 0;
        this.publish();
        await this.fetchTranscript(section, track, signal);
      } catch (error) {
        if (!(error instanceof DownloadError && error.code === DownloadErrorCode.Aborted)) {
          this.failed(section, failureMessage(error, track));
          this.log(`Download of ${section.id} stopped: ${String(error)}`);
        }
        break;
      }
    }
  }

  /**
   * Keeps the transcript of a kept track, when it has one not kept yet. A transcript that
   * cannot be fetched does not stop the download (the lecture plays without it); it is
   * logged, and fetched again by the next download of the section. A cancel rejects.
   */
  private async fetchTranscript(
    section: DownloadSection,
    track: DownloadTrack,
    signal: AbortSignal,
  ): Promise<void> {
    const address = track.transcript;
    if (address === undefined || this.kept.has(address)) return;
    try {
      this.kept.set(address, await this.store.download(address, { signal }));
      this.publish();
    } catch (error) {
      if (error instanceof DownloadError && error.code === DownloadErrorCode.Aborted) throw error;
      this.log(`Transcript of ${section.id} ${track.title} not kept: ${String(error)}`);
    }
  }

  /** Stops the download of section `id`; resolves once it has stopped. Kept tracks stay. */
  async cancel(id: string): Promise<void> {
    const job = this.jobs.get(id);
    if (!job) return;
    job.controller.abort();
    await job.finished;
  }

  /**
   * Removes the kept tracks of section `id` (a running download is cancelled first), but none
   * that another section followed here also plays.
   */
  async remove(id: string): Promise<void> {
    const section = this.sections.get(id);
    if (!section) return;
    await this.cancel(id);
    const elsewhere = new Set<string>();
    for (const other of this.sections.values()) {
      if (other.id !== id)
        for (const address of keptAddresses(other.tracks)) elsewhere.add(address);
    }
    const addresses = keptAddresses(section.tracks).filter(
      (address) => this.kept.has(address) && !elsewhere.has(address),
    );
    this.failures.delete(id);
    try {
      await this.store.remove(addresses);
      for (const address of addresses) this.kept.delete(address);
    } catch (error) {
      this.log(`Download of ${id} not removed: ${String(error)}`);
      this.failed(section, { key: 'downloadNotRemoved' });
    }
    this.publish();
  }

  /** Marks the last download (or removal) of `section` stopped by a fault, with what is kept. */
  private failed(section: DownloadSection, message: MessageText): void {
    const { done, total, bytes } = this.keptOf(section);
    this.failures.set(
      section.id,
      new SectionDownload({ status: SectionDownloadStatus.failed, done, total, bytes, message }),
    );
  }

  private keptOf(section: DownloadSection): { done: number; total: number; bytes: number } {
    let done = 0;
    let bytes = 0;
    for (const track of section.tracks) {
      const size = this.kept.get(track.address);
      if (size === undefined) continue;
      done += 1;
      bytes += size + (track.transcript === undefined ? 0 : (this.kept.get(track.transcript) ?? 0));
    }
    return { done, total: section.tracks.length, bytes };
  }

  private stateOf(section: DownloadSection): SectionDownload {
    const { done, total, bytes } = this.keptOf(section);
    const job = this.jobs.get(section.id);
    if (job) {
      return new SectionDownload({
        status: SectionDownloadStatus.downloading,
        done,
        total,
        bytes: bytes + job.partial,
      });
    }
    return this.failures.get(section.id) ?? SectionDownload.fromKept(done, total, bytes);
  }

  private publish(): void {
    const sections: Record<string, SectionDownload> = {};
    for (const section of this.sections.values()) {
      if (this.read.has(readKey(section))) sections[section.id] = this.stateOf(section);
    }
    this.emit(new SectionDownloadsState({ sections }));
  }

  /** Stops every running download (kept tracks stay) and releases the holder. */
  override async close(): Promise<void> {
    this.stopFollowing();
    for (const job of this.jobs.values()) job.controller.abort();
    await super.close();
  }
}
