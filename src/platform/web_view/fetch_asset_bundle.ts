/*
 * Resolves asset paths against a base address and turns failed requests and error statuses alike
 * into the not-found error, sharing one promise among the readers of a path.
 */
import { AssetBundleError, AssetBundleErrorCode, type AssetBundle } from './web_view';

/** Reads the app's assets over `fetch`, keeping each text once loaded. */
export class FetchAssetBundle implements AssetBundle {
  private readonly cache = new Map<string, Promise<string>>();

  constructor(private readonly base: string = document.baseURI) {}

  loadString(path: string): Promise<string> {
    const cached = this.cache.get(path);
    if (cached) return cached;
    const loading = this.fetchText(path);
    // The promise is stored before it settles, so overlapping reads of one path share a single
    // request.
    this.cache.set(path, loading);
    // A failed read is not kept: the next read tries again.
    loading.catch(() => this.cache.delete(path));
    return loading;
  }

  private async fetchText(path: string): Promise<string> {
    let response: Response;
    try {
      response = await fetch(new URL(path, this.base).href);
    } catch (error) {
      throw new AssetBundleError(
        AssetBundleErrorCode.NotFound,
        path,
        `Unable to load asset: "${path}" (${String(error)}).`,
      );
    }
    // `fetch` resolves for error statuses too, so a 404 becomes a rejection only through this
    // check.
    if (!response.ok) {
      throw new AssetBundleError(
        AssetBundleErrorCode.NotFound,
        path,
        `Unable to load asset: "${path}" (${response.status}).`,
      );
    }
    return response.text();
  }
}
