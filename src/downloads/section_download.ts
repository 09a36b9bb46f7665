import { AudiosListContentSource } from '../content_source/content_source';
import { valueRecord } from '../platform/state/value_record';
import { mediaItemId } from '../player_domain/audio_player_repository';

/** One track of a section that can be downloaded. */
export interface DownloadTrack {
  /** The address the player plays (the media item's identifier). */
  readonly address: string;
  /** The track's title, for messages ("05"). */
  readonly title: string;
}

/** A section whose tracks can be kept for listening offline. */
export interface DownloadSection {
  /** The section's route id. */
  readonly id: string;
  /** The section's title. */
  readonly title: string;
  /** Its tracks in play order. */
  readonly tracks: readonly DownloadTrack[];
}

/**
 * The downloadable section of an activity model: its route, title and the tracks of its
 * fixed track list; undefined for a model with no such list.
 */
export function downloadSectionOf(model: {
  readonly route: string;
  readonly title: string;
}): DownloadSection | undefined {
  const source = (model as { readonly contentSource?: unknown }).contentSource;
  if (!(source instanceof AudiosListContentSource)) return undefined;
  return {
    id: model.route,
    title: model.title,
    tracks: source.audios.map((audio) => ({
      address: mediaItemId(audio),
      title: audio.metadata.title,
    })),
  };
}

/** Where a section's download stands. */
export enum SectionDownloadStatus {
  /** No track of the section is kept. */
  notDownloaded = 'notDownloaded',
  /** Tracks are being fetched. */
  downloading = 'downloading',
  /** Every track is kept. */
  downloaded = 'downloaded',
  /** Some tracks are kept (a download was cancelled, or broke off in an earlier run). */
  partlyDownloaded = 'partlyDownloaded',
  /** The last download stopped on a fault; `message` says which. The kept tracks stay. */
  failed = 'failed',
}

/** Fields of a section's download state. */
export interface SectionDownloadFields {
  readonly status: SectionDownloadStatus;
  /** Tracks kept whole. */
  readonly done: number;
  /** Tracks of the section. */
  readonly total: number;
  /** Bytes kept, with those of the track being fetched. */
  readonly bytes: number;
  /** What stopped the download (status `failed` only). */
  readonly message?: string;
}

/** The download state of one section; immutable, compared by value. */
export class SectionDownload extends valueRecord<SectionDownloadFields>() {
  /** The state of a section of whose tracks `done` (with `bytes`) are kept. */
  static fromKept(done: number, total: number, bytes: number): SectionDownload {
    const status =
      done === 0
        ? SectionDownloadStatus.notDownloaded
        : done >= total
          ? SectionDownloadStatus.downloaded
          : SectionDownloadStatus.partlyDownloaded;
    return new SectionDownload({ status, done, total, bytes: done === 0 ? 0 : bytes });
  }
}

const UNITS = ['kB', 'MB', 'GB', 'TB'];

/** A size for people: "0 B", "512 B", "12.3 MB" (decimal units, three figures at most). */
export function formatBytes(bytes: number): string {
  if (bytes < 1000) return `${Math.max(0, Math.round(bytes))} B`;
  let value = bytes / 1000;
  let unit = 0;
  while (value >= 999.95 && unit < UNITS.length - 1) {
    value /= 1000;
    unit += 1;
  }
  const shown = value >= 99.95 ? value.toFixed(0) : value.toFixed(1);
  return `${shown} ${UNITS[unit]}`;
}

function lectures(count: number): string {
  return count === 1 ? '1 lecture' : `${count} lectures`;
}

/** "12 of 29 lectures are downloaded." */
export function keptSentence(done: number, total: number): string {
  return `${done} of ${lectures(total)} ${done === 1 ? 'is' : 'are'} downloaded.`;
}

/** The one line that tells where a section's download stands. */
export function downloadStatusText(download: SectionDownload): string {
  const { status, done, total, bytes } = download;
  switch (status) {
    case SectionDownloadStatus.notDownloaded:
      return `Not downloaded · ${lectures(total)}`;
    case SectionDownloadStatus.downloading:
      return `Downloading ${Math.min(done + 1, total)} of ${total} · ${formatBytes(bytes)}`;
    case SectionDownloadStatus.downloaded:
      return `Downloaded · ${lectures(total)} · ${formatBytes(bytes)}`;
    case SectionDownloadStatus.partlyDownloaded:
      return `Partly downloaded · ${done} of ${total} · ${formatBytes(bytes)}`;
    case SectionDownloadStatus.failed:
      return download.message ?? 'The download stopped.';
  }
}

/** What a control of a section's download does. */
export enum DownloadActionKind {
  download = 'download',
  cancel = 'cancel',
  remove = 'remove',
}

/** A control offered for a section's download: what it does and what it reads. */
export interface DownloadAction {
  readonly kind: DownloadActionKind;
  readonly label: string;
}

/** The controls a section's download offers in its state, in the order they are shown. */
export function downloadActions(download: SectionDownload): readonly DownloadAction[] {
  const remove = {
    kind: DownloadActionKind.remove,
    label: `Remove download (${formatBytes(download.bytes)})`,
  };
  switch (download.status) {
    case SectionDownloadStatus.downloading:
      return [{ kind: DownloadActionKind.cancel, label: 'Cancel download' }];
    case SectionDownloadStatus.downloaded:
      return [remove];
    case SectionDownloadStatus.notDownloaded:
    case SectionDownloadStatus.partlyDownloaded:
    case SectionDownloadStatus.failed:
      return download.done === 0
        ? [{ kind: DownloadActionKind.download, label: 'Download for offline' }]
        : [{ kind: DownloadActionKind.download, label: 'Download the rest' }, remove];
  }
}
