// Reads a folder of recordings: each subfolder a section (the files at the top a section of
// their own, named after the folder), each audio file a lecture whose title, artist line,
// track number, duration and cover come from its tags (music-metadata); its chapters stay in
// the file, where the player reads them. What cannot be used is reported by file and skipped.
import { lstatSync, readdirSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import { parseFile } from 'music-metadata';
import { cleanText } from '../../src/platform/feeds/clean_text';
import type { ImportReport } from './import_report';

/** Extensions of the audio files an import takes (what browsers play). */
export const AUDIO_EXTENSIONS = ['.mp3', '.m4a', '.aac', '.ogg', '.oga', '.opus', '.flac', '.wav'];
/** Extensions of pictures a folder may hold as its own. */
export const PICTURE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.webp', '.svg'];
/** Names (without extension) of a folder's own picture, the most telling first. */
const FOLDER_PICTURE_NAMES = ['cover', 'folder', 'front', 'album', 'artwork'];
/** A picture in a tag larger than this is not used as a card picture. */
const MAX_COVER_BYTES = 5 * 1024 * 1024;

/** A picture read from a tag. */
export interface TagPicture {
  /** "jpg", "png" or "webp". */
  readonly extension: string;
  readonly data: Uint8Array;
}

/** One audio file and what its tags say. */
export interface FolderTrack {
  /** The file's path on disk. */
  readonly source: string;
  /** The file's name in the app (letters, digits, ".", "-", "_"). */
  readonly fileName: string;
  readonly title: string;
  readonly artist: string;
  /** The album the tags name, if any. */
  readonly album?: string;
  readonly trackNumber?: number;
  /** In seconds, when the file tells. */
  readonly duration?: number;
  readonly cover?: TagPicture;
}

/** One folder of recordings. */
export interface FolderSection {
  /** The section's title: its tracks' album, else the folder's name. */
  readonly title: string;
  /** The section's folder in the app (under audio/). */
  readonly folderName: string;
  /** The folder's own picture on disk, when it has one. */
  readonly picture?: string;
  readonly tracks: readonly FolderTrack[];
}

/** A name safe as one segment of a file path and of an address: letters, digits, . - _. */
export function safeName(name: string): string {
  const safe = name
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}._-]+/gu, '-')
    .replace(/-{2,}/g, '-')
    .replace(/^[-.]+|-+$/g, '')
    .slice(0, 80);
  return safe === '' ? 'untitled' : safe;
}

const byTrackThenName = (a: FolderTrack, b: FolderTrack) =>
  (a.trackNumber ?? Infinity) - (b.trackNumber ?? Infinity) ||
  a.fileName.localeCompare(b.fileName, 'en', { numeric: true });

/** The picture types a card can show, by the MIME type a tag names. */
const PICTURE_TYPES: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

/** Whether `data` starts as a picture of `extension` says it is. */
function looksLike(extension: string, data: Uint8Array): boolean {
  const head = Buffer.from(data.subarray(0, 12));
  if (extension === 'png') return head.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  if (extension === 'jpg') return head[0] === 0xff && head[1] === 0xd8;
  return head.toString('latin1', 0, 4) === 'RIFF' && head.toString('latin1', 8, 12) === 'WEBP';
}

/** Reads one audio file's tags; an error when the file is not audio or cannot be read. */
export async function readTrack(source: string, fileName: string): Promise<FolderTrack> {
  const metadata = await parseFile(source, { duration: true });
  const { common, format } = metadata;
  if (!format.container || (!format.codec && !format.duration) || format.hasAudio === false) {
    throw new Error('no audio found in it');
  }
  const stem = basename(source, extname(source)).replace(/_/g, ' ');
  const title = cleanText(common.title?.trim() ? common.title : stem).text || stem;
  const artist = cleanText(common.artist ?? common.albumartist ?? '').text;
  const album = cleanText(common.album ?? '').text;
  const picture = common.picture?.find((p) => p.type === 'Cover (front)') ?? common.picture?.[0];
  const extension = picture ? PICTURE_TYPES[picture.format.toLowerCase()] : undefined;
  const cover =
    picture &&
    extension &&
    picture.data.length <= MAX_COVER_BYTES &&
    looksLike(extension, picture.data)
      ? { extension, data: picture.data }
      : undefined;
  const trackNumber = common.track.no ?? undefined;
  return {
    source,
    fileName,
    title,
    artist,
    ...(album ? { album } : {}),
    ...(trackNumber !== undefined && trackNumber > 0 ? { trackNumber } : {}),
    ...(format.duration && Number.isFinite(format.duration) ? { duration: format.duration } : {}),
    ...(cover ? { cover } : {}),
  };
}

function entriesOf(folder: string, report: ImportReport) {
  try {
    return readdirSync(folder, { withFileTypes: true }).sort((a, b) =>
      a.name.localeCompare(b.name, 'en', { numeric: true }),
    );
  } catch (error) {
    report.skip(folder, `cannot be read (${(error as NodeJS.ErrnoException).code ?? error})`);
    return [];
  }
}

/** The section of the audio files directly in `folder` (none when it holds no audio). */
async function readSection(
  folder: string,
  title: string,
  folderName: string,
  report: ImportReport,
  nested: 'sections' | 'skip',
): Promise<{ section?: FolderSection; subfolders: string[] }> {
  const tracks: FolderTrack[] = [];
  const pictures: string[] = [];
  const subfolders: string[] = [];
  const names = new Map<string, string>();
  for (const entry of entriesOf(folder, report)) {
    const path = join(folder, entry.name);
    if (entry.name.startsWith('.')) continue;
    if (entry.isDirectory()) {
      if (nested === 'sections') subfolders.push(path);
      else report.skip(path, 'a folder inside a section; its files are not imported');
      continue;
    }
    if (!entry.isFile()) {
      report.skip(path, 'not a regular file (a link or a device)');
      continue;
    }
    const extension = extname(entry.name).toLowerCase();
    if (PICTURE_EXTENSIONS.includes(extension)) {
      pictures.push(path);
      continue;
    }
    if (!AUDIO_EXTENSIONS.includes(extension)) {
      report.skip(path, `not an audio file (${AUDIO_EXTENSIONS.join(', ')})`);
      continue;
    }
    const fileName = safeName(entry.name).toLowerCase();
    const earlier = names.get(fileName);
    if (earlier !== undefined) {
      report.skip(path, `its name in the app (${fileName}) is also that of ${earlier}`);
      continue;
    }
    try {
      if (lstatSync(path).size === 0) throw new Error('the file is empty');
      const track = await readTrack(path, fileName);
      names.set(fileName, entry.name);
      tracks.push(track);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      report.skip(
        path,
        code ? `cannot be read (${code})` : `not playable audio (${(error as Error).message})`,
      );
    }
  }
  if (tracks.length === 0) {
    return { subfolders };
  }
  const picture =
    FOLDER_PICTURE_NAMES.map((name) =>
      pictures.find((path) => basename(path, extname(path)).toLowerCase() === name),
    ).find((path) => path !== undefined) ?? pictures[0];
  // The album its tracks name, where they all name one, else the folder's name.
  const albums = new Set(tracks.map((t) => t.album));
  const [album] = albums;
  const section: FolderSection = {
    title: (albums.size === 1 && album) || cleanText(title).text || folderName,
    folderName,
    ...(picture ? { picture } : {}),
    tracks: tracks.sort(byTrackThenName),
  };
  return { section, subfolders };
}

/** The sections of `folder`: one per subfolder with audio, one for the files at its top. */
export async function readFolder(folder: string, report: ImportReport): Promise<FolderSection[]> {
  const title = basename(folder);
  const top = await readSection(folder, title, safeName(title).toLowerCase(), report, 'sections');
  const sections = top.section ? [top.section] : [];
  const taken = new Map(sections.map((s) => [s.folderName, folder]));
  for (const subfolder of top.subfolders) {
    const name = basename(subfolder);
    const folderName = safeName(name).toLowerCase();
    const earlier = taken.get(folderName);
    if (earlier !== undefined) {
      report.skip(subfolder, `its name in the app (${folderName}) is also that of ${earlier}`);
      continue;
    }
    const { section } = await readSection(subfolder, name, folderName, report, 'skip');
    if (!section) {
      report.skip(subfolder, 'no audio file in it could be read');
      continue;
    }
    taken.set(folderName, subfolder);
    sections.push(section);
  }
  return sections;
}
