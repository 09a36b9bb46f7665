import { decodeBody, HttpError, HttpErrorCode, type HttpClient, type HttpResponse } from './http';

/** A reply the fake gives: status, headers and a body (text is encoded as UTF-8). */
export interface FakeReply {
  readonly status?: number;
  readonly reasonPhrase?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array;
}

/** Answers a request with a reply, or throws to simulate a transport failure. */
export type FakeHandler = (url: string) => FakeReply | Promise<FakeReply>;

/** In-memory HTTP client: records every request and answers from a handler. */
export class FakeHttpClient implements HttpClient {
  /** The addresses requested, in order. */
  readonly requests: string[] = [];

  constructor(public handler: FakeHandler = () => ({ status: 404 })) {}

  async get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    let reply: FakeReply;
    try {
      reply = await this.handler(url);
    } catch (error) {
      throw new HttpError(HttpErrorCode.Network, `GET failed: ${String(error)}`, error);
    }
    return fakeResponse(reply);
  }
}

/** Builds a response from a fake reply. */
export function fakeResponse(reply: FakeReply): HttpResponse {
  const status = reply.status ?? 200;
  const headers = new Map(
    Object.entries(reply.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
  );
  const raw = reply.body ?? '';
  const bytes = typeof raw === 'string' ? new TextEncoder().encode(raw) : raw;
  return {
    status,
    reasonPhrase: reply.reasonPhrase ?? '',
    ok: status >= 200 && status < 300,
    header: (name) => headers.get(name.toLowerCase()),
    bytes: async () => bytes,
    text: async () => decodeBody(bytes, headers.get('content-type')),
  };
}
