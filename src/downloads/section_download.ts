import { AudiosListContentSource } from '../content_source/content_source';
import { valueRecord } from '../platform/state/value_record';
import { mediaItemId } from '../player_domain/audio_player_repository';
import {
  ENGLISH_TABLE,
  type MessageTable,
  type MessageText,
} from '../builder_base/services/app_language/messages';

/** One track of a section that can be downloaded. */
export interface DownloadTrack {
  /** The address the player plays (the media item's identifier). */
  readonly address: string;
  /** The track's title, for messages ("05"). */
  readonly title: string;
  /** The address of its transcript, kept with it, when it has one. */
  readonly transcript?: string;
}

/** Every address kept for `tracks`: each track's, and its transcript's. */
export function keptAddresses(tracks: readonly DownloadTrack[]): string[] {
  return tracks.flatMap((track) =>
    track.transcript === undefined ? [track.address] : [track.address, track.transcript],
  );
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
      ...(audio.transcript === undefined ? {} : { transcript: audio.transcript }),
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
  readonly message?: MessageText;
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

/**
 * A size for people: "0 B", "512 B", "12.3 MB" (decimal units, three figures at most), in the
 * digits of the table's language.
 */
export function formatBytes(bytes: number, messages: MessageTable = ENGLISH_TABLE): string {
  if (bytes < 1000) return `${messages.number(Math.max(0, Math.round(bytes)))} B`;
  let value = bytes / 1000;
  let unit = 0;
  while (value >= 999.95 && unit < UNITS.length - 1) {
    value /= 1000;
    unit += 1;
  }
  const digits = value >= 99.95 ? 0 : 1;
  const shown = messages.number(Number(value.toFixed(digits)), digits);
  return `${shown} ${UNITS[unit]}`;
}

/** The text of a download that stopped on a fault, with what it has kept. */
export function downloadFailureText(
  download: SectionDownload,
  messages: MessageTable = ENGLISH_TABLE,
): string {
  const failure = download.message;
  if (failure === undefined) return messages.text('downloadStopped');
  const { done, total } = download;
  const kept = messages.text('keptSentence', { done, total });
  return messages.text(failure.key, { ...failure.values, kept });
}

/** The one line that tells where a section's download stands. */
export function downloadStatusText(
  download: SectionDownload,
  messages: MessageTable = ENGLISH_TABLE,
): string {
  const { status, done, total, bytes } = download;
  switch (status) {
    case SectionDownloadStatus.notDownloaded:
      return messages.text('notDownloadedStatus', { total });
    case SectionDownloadStatus.downloading:
      return messages.text('downloadingStatus', {
        current: Math.min(done + 1, total),
        total,
        size: formatBytes(bytes, messages),
      });
    case SectionDownloadStatus.downloaded:
      return messages.text('downloadedStatus', { total, size: formatBytes(bytes, messages) });
    case SectionDownloadStatus.partlyDownloaded:
      return messages.text('partlyDownloadedStatus', {
        done,
        total,
        size: formatBytes(bytes, messages),
      });
    case SectionDownloadStatus.failed:
      return downloadFailureText(download, messages);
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
export function downloadActions(
  download: SectionDownload,
  messages: MessageTable = ENGLISH_TABLE,
): readonly DownloadAction[] {
  const remove = {
    kind: DownloadActionKind.remove,
    label: messages.text('removeDownload', { size: formatBytes(download.bytes, messages) }),
  };
  switch (download.status) {
    case SectionDownloadStatus.downloading:
      return [{ kind: DownloadActionKind.cancel, label: messages.text('cancelDownload') }];
    case SectionDownloadStatus.downloaded:
      return [remove];
    case SectionDownloadStatus.notDownloaded:
    case SectionDownloadStatus.partlyDownloaded:
    case SectionDownloadStatus.failed:
      return download.done === 0
        ? [{ kind: DownloadActionKind.download, label: messages.text('downloadForOffline') }]
        : [{ kind: DownloadActionKind.download, label: messages.text('downloadTheRest') }, remove];
  }
}
