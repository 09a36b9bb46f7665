import {
  AppDirectories,
  FilesError,
  FilesErrorCode,
  mimeTypeOf,
  pathSegments,
  type AppFiles,
} from './files';
import { InMemoryFiles } from './in_memory_files';

/**
 * The browser's files: assets are fetched from the app's own origin, and the app's directories
 * live in the Origin Private File System. When the browser refuses that file system (private
 * windows, old engines), the files are kept in memory for the run instead.
 */
export class OpfsFiles extends AppDirectories implements AppFiles {
  private root: Promise<FileSystemDirectoryHandle | undefined> | undefined;
  private readonly fallback = new InMemoryFiles();
  /**
   * The latest blob address by path, kept so that the next one for the same path can release it.
   */
  private readonly urls = new Map<string, string>();

  constructor(private readonly baseUrl: string = document.baseURI) {
    super();
  }

  assetUrl(assetPath: string): string {
    const base = new URL(this.baseUrl);
    const url = new URL(assetPath.replace(/^\/+/, ''), base);
    // A full address replaces the base when resolved, so the origin is compared after resolving,
    // not before.
    if (url.origin !== base.origin) {
      throw new FilesError(FilesErrorCode.AssetNotFound, `Not an asset of the app: ${assetPath}`);
    }
    return url.href;
  }

  async loadAsset(assetPath: string): Promise<Uint8Array> {
    const url = this.assetUrl(assetPath);
    let reply: Response;
    try {
      reply = await fetch(url);
    } catch (error) {
      throw new FilesError(FilesErrorCode.AssetNotFound, `Asset ${assetPath} not loaded`, error);
    }
    // `fetch` rejects only when no response arrives; a 404 resolves normally and has to be caught
    // here.
    if (!reply.ok) {
      throw new FilesError(FilesErrorCode.AssetNotFound, `Asset ${assetPath}: ${reply.status}`);
    }
    return new Uint8Array(await reply.arrayBuffer());
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const segments = pathSegments(path);
    const root = await this.opfsRoot();
    if (!root) return this.fallback.writeFile(path, bytes);
    try {
      let directory = root;
      for (const name of segments.slice(0, -1)) {
        directory = await directory.getDirectoryHandle(name, { create: true });
      }
      // `pathSegments` gives one segment at least.
      const file = await directory.getFileHandle(segments[segments.length - 1]!, { create: true });
      const writable = await file.createWritable();
      await writable.write(bytes as BufferSource);
      await writable.close();
    } catch (error) {
      throw new FilesError(FilesErrorCode.WriteFailed, `Could not write ${path}`, error);
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const segments = pathSegments(path);
    const root = await this.opfsRoot();
    if (!root) return this.fallback.readFile(path);
    try {
      let directory = root;
      for (const name of segments.slice(0, -1))
        directory = await directory.getDirectoryHandle(name);
      const file = await directory.getFileHandle(segments[segments.length - 1]!);
      return new Uint8Array(await (await file.getFile()).arrayBuffer());
    } catch (error) {
      throw new FilesError(FilesErrorCode.NotFound, `No file ${path}`, error);
    }
  }

  async fileUrl(path: string, mimeType?: string): Promise<string> {
    // The bytes are copied into the blob: a blob over the file itself would stop being
    // readable once the file is overwritten.
    const bytes = await this.readFile(path);
    const url = URL.createObjectURL(
      new Blob([bytes as BlobPart], { type: mimeType ?? mimeTypeOf(path) }),
    );
    const previous = this.urls.get(path);
    // An address given earlier for this path stops loading here; without this its copy of the
    // bytes would stay in memory.
    if (previous) URL.revokeObjectURL(previous);
    this.urls.set(path, url);
    return url;
  }

  private opfsRoot(): Promise<FileSystemDirectoryHandle | undefined> {
    // The promise is stored before anything is awaited, so calls made at the same time share one
    // lookup, and its outcome holds for the life of the instance.
    this.root ??= (async () => {
      try {
        // Writing needs `createWritable`, which some engines offer on workers only.
        if (
          typeof FileSystemFileHandle === 'undefined' ||
          typeof FileSystemFileHandle.prototype.createWritable !== 'function'
        ) {
          return undefined;
        }
        // The `await` keeps a rejection inside this `try`; returning the bare promise would let it
        // past the `catch`.
        return await navigator.storage.getDirectory();
      } catch {
        return undefined;
      }
    })();
    return this.root;
  }
}
