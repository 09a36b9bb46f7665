import { AppError } from '../errors/app_error';

/** Kinds of shared storage directories a sound file can be placed in. */
export enum StorageDirectoryType {
  Ringtones = 'ringtones',
  Notifications = 'notifications',
  Alarms = 'alarms',
}

/** Failure codes of the file facility. */
export enum FilesErrorCode {
  /** A path is not absolute or has an empty, "." or ".." segment, or a segment with "\". */
  InvalidPath = 'invalidPath',
  /** No file at the path. */
  NotFound = 'notFound',
  /** The file could not be written. */
  WriteFailed = 'writeFailed',
  /** The app's asset could not be loaded. */
  AssetNotFound = 'assetNotFound',
}

/** An error raised by the file facility, with its code. */
export class FilesError extends AppError<FilesErrorCode> {
  override readonly name = 'FilesError';
}

/**
 * The app's files: its bundled assets (read only) and its own directories (the temporary
 * directory and one storage directory per sound kind). Paths are absolute, "/"-separated.
 */
export interface AppFiles {
  /** Loads a bundled asset ("assets/a.mp3") as bytes; rejects with `AssetNotFound`. */
  loadAsset(assetPath: string): Promise<Uint8Array>;
  /**
   * The absolute address of a bundled asset, for readers off the main thread; throws
   * `AssetNotFound` for a path outside the app's own origin, undefined where assets have no
   * address (in memory).
   */
  assetUrl(assetPath: string): string | undefined;
  /** The absolute path of the temporary directory. */
  temporaryDirectory(): Promise<string>;
  /** The absolute path of the storage directory of a kind of sound. */
  externalStorageDirectory(type: StorageDirectoryType): Promise<string>;
  /** Creates or overwrites the file at `path` (its directories are made as needed). */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Reads the file at `path`; rejects with `NotFound`. */
  readFile(path: string): Promise<Uint8Array>;
  /**
   * An address the browser can load for the file as it is now (a later write to the same path
   * gives a new address; the previous one of that path is released).
   */
  fileUrl(path: string, mimeType?: string): Promise<string>;
}

/** The segments of an absolute path; rejects paths that could leave their directory. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/'))
    throw new FilesError(FilesErrorCode.InvalidPath, `Not absolute: ${path}`);
  const segments = path.slice(1).split('/');
  for (const segment of segments) {
    if (
      segment === '' ||
      segment === '.' ||
      segment === '..' ||
      segment.includes('\\') ||
      segment.includes('\0')
    ) {
      throw new FilesError(FilesErrorCode.InvalidPath, `Invalid path: ${path}`);
    }
  }
  return segments;
}

/** The last segment of a path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The app's own directories, at the same paths whichever implementation of `AppFiles` keeps
 * the files.
 */
export abstract class AppDirectories {
  async temporaryDirectory(): Promise<string> {
    return '/temporary';
  }

  async externalStorageDirectory(type: StorageDirectoryType): Promise<string> {
    return `/storage/${type}`;
  }
}

/** The media type of a file name by its extension, for files handed to the browser. */
export function mimeTypeOf(name: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  const known: Record<string, string> = {
    png: 'image/png',
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    gif: 'image/gif',
    webp: 'image/webp',
    mp3: 'audio/mpeg',
    m4a: 'audio/mp4',
    aac: 'audio/aac',
    ogg: 'audio/ogg',
    opus: 'audio/ogg',
    wav: 'audio/wav',
    flac: 'audio/flac',
  };
  return known[extension] ?? 'application/octet-stream';
}
