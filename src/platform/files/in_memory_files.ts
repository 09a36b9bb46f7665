import {
  AppDirectories,
  FilesError,
  FilesErrorCode,
  mimeTypeOf,
  pathSegments,
  type AppFiles,
} from './files';

/**
 * Files kept in memory: used by tests and by the browser implementation when the browser
 * refuses its private file system. Assets come from a map given at construction.
 */
export class InMemoryFiles extends AppDirectories implements AppFiles {
  /** The files written, by absolute path. */
  readonly files = new Map<string, Uint8Array>();
  /** Addresses given by `fileUrl`, in order. */
  readonly urls: string[] = [];
  private urlCount = 0;

  constructor(
    readonly assets: Map<string, Uint8Array> = new Map(),
    private readonly makeUrl: (bytes: Uint8Array, mimeType: string, path: string) => string = (
      _bytes,
      _mimeType,
      path,
    ) => `memory:${path}#${++this.urlCount}`,
  ) {
    super();
  }

  async loadAsset(assetPath: string): Promise<Uint8Array> {
    const bytes = this.assets.get(assetPath.replace(/^\/+/, ''));
    if (!bytes) throw new FilesError(FilesErrorCode.AssetNotFound, `No asset ${assetPath}`);
    return bytes.slice();
  }

  assetUrl(_assetPath: string): string | undefined {
    return undefined;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    pathSegments(path);
    this.files.set(path, bytes.slice());
  }

  async readFile(path: string): Promise<Uint8Array> {
    pathSegments(path);
    const bytes = this.files.get(path);
    if (!bytes) throw new FilesError(FilesErrorCode.NotFound, `No file ${path}`);
    return bytes.slice();
  }

  async fileUrl(path: string, mimeType?: string): Promise<string> {
    const bytes = await this.readFile(path);
    const url = this.makeUrl(bytes, mimeType ?? mimeTypeOf(path), path);
    this.urls.push(url);
    return url;
  }
}
