/*
 * Sends GETs through `fetch` and turns its failures into `HttpError` codes. Each request gets its
 * own `StallWatch`, whose abort signal is the one `fetch` sees, so the caller's abort, a stall and
 * an oversized body all end the request through it. The wait starts before sending and starts
 * again with the headers and with each piece of the body. The body is read only when `bytes` or
 * `text` is first called.
 */
import type { Clock, TimerHandle } from '../clock/clock';
import { SystemClock } from '../clock/system_clock';
import {
  decodeBody,
  HttpError,
  HttpErrorCode,
  type HttpClient,
  type HttpRequestOptions,
  type HttpResponse,
} from './http';

/** Gives up on a request when nothing of it arrives for a while (`stallTimeoutMs`). */
class StallWatch {
  readonly controller = new AbortController();
  stalled = false;
  private timer: TimerHandle | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly timeoutMs: number | undefined,
    outer: AbortSignal | undefined,
  ) {
    // A signal that has already aborted fires no further event, so it is checked before listening.
    // An outer abort leaves `stalled` false and is therefore reported as `Network`.
    if (outer?.aborted) this.controller.abort(outer.reason);
    else
      outer?.addEventListener('abort', () => this.controller.abort(outer.reason), { once: true });
  }

  /** Something arrived: the wait starts again. */
  progress(): void {
    if (this.timeoutMs === undefined) return;
    this.timer?.cancel();
    this.timer = this.clock.setTimer(this.timeoutMs, () => {
      // Set before the abort, because `failure` reads it to tell a stall from other broken
      // requests.
      this.stalled = true;
      this.controller.abort();
    });
  }

  /** The reply is complete (or failed): no more waiting. */
  done(): void {
    this.timer?.cancel();
  }

  /** The error for a failure of `what`. */
  failure(what: string, error: unknown): HttpError {
    return this.stalled
      ? new HttpError(
          HttpErrorCode.Stalled,
          `${what} stalled: nothing arrived for ${this.timeoutMs} ms`,
          error,
        )
      : new HttpError(HttpErrorCode.Network, `${what} failed: ${String(error)}`, error);
  }
}

/** The browser's HTTP client over `fetch`. */
export class FetchHttpClient implements HttpClient {
  /**
   * The arrow calls `fetch` as a plain function; called as a method of this client, the browser's
   * own `fetch` would reject the wrong `this`.
   */
  constructor(
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
    private readonly clock: Clock = new SystemClock(),
  ) {}

  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    const watch = new StallWatch(this.clock, options.stallTimeoutMs, options.signal);
    let reply: Response;
    watch.progress();
    try {
      reply = await this.fetchImpl(url, {
        method: 'GET',
        headers: options.headers,
        signal: watch.controller.signal,
      });
    } catch (error) {
      watch.done();
      throw watch.failure('GET', error);
    }
    watch.progress();
    let body: Promise<Uint8Array> | undefined;
    // The stream can be read only once, so `bytes` and `text` share one promise; a failed read is
    // kept too and rejects again.
    const bytes = (): Promise<Uint8Array> =>
      (body ??= readBody(reply, watch, options.maxBytes).finally(() => watch.done()));
    return {
      status: reply.status,
      reasonPhrase: reply.statusText,
      ok: reply.ok,
      header: (name) => reply.headers.get(name) ?? undefined,
      bytes,
      text: async () => decodeBody(await bytes(), reply.headers.get('content-type')),
    };
  }
}

/** Reads a reply's body piece by piece, telling the watch of each piece. */
async function readBody(
  reply: Response,
  watch: StallWatch,
  maxBytes = Number.POSITIVE_INFINITY,
): Promise<Uint8Array> {
  if (!reply.body) return new Uint8Array(0);
  const tooLarge = (): HttpError => {
    watch.controller.abort();
    return new HttpError(HttpErrorCode.TooLarge, `The reply is larger than ${maxBytes} bytes`);
  };
  // A missing length counts as 0 and an unreadable one as NaN; neither exceeds the limit, so the
  // count kept while reading decides.
  if (Number(reply.headers.get('content-length') ?? 0) > maxBytes) throw tooLarge();
  const reader = reply.body.getReader();
  const pieces: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      watch.progress();
      pieces.push(value);
      length += value.length;
      // Leaves the loop instead of throwing here, where the catch below would turn `TooLarge` into
      // `Network`.
      if (length > maxBytes) break;
    }
  } catch (error) {
    throw watch.failure('Reading the reply', error);
  }
  if (length > maxBytes) throw tooLarge();
  if (pieces.length === 1) return pieces[0]!;
  const whole = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    whole.set(piece, at);
    at += piece.length;
  }
  return whole;
}
