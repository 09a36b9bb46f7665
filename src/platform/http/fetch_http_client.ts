import {
  charsetOf,
  decodeBody,
  HttpError,
  HttpErrorCode,
  type HttpClient,
  type HttpRequestOptions,
  type HttpResponse,
} from './http';

/** The browser's HTTP client over `fetch`. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchImpl: typeof fetch = (...args) => fetch(...args)) {}

  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    let reply: Response;
    try {
      reply = await this.fetchImpl(url, {
        method: 'GET',
        headers: options.headers,
        signal: options.signal,
      });
    } catch (error) {
      throw new HttpError(HttpErrorCode.Network, `GET failed: ${String(error)}`, error);
    }
    let body: Promise<Uint8Array> | undefined;
    const bytes = (): Promise<Uint8Array> =>
      (body ??= reply.arrayBuffer().then((buffer) => new Uint8Array(buffer)));
    return {
      status: reply.status,
      reasonPhrase: reply.statusText,
      ok: reply.ok,
      header: (name) => reply.headers.get(name) ?? undefined,
      bytes,
      text: async () =>
        decodeBody(await bytes(), charsetOf(reply.headers.get('content-type') ?? undefined)),
    };
  }
}
