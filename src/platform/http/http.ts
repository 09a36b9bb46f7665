import { AppError } from '../errors/app_error';

/** Failure codes of the HTTP client. */
export enum HttpErrorCode {
  /** The request could not be sent or no reply came (no network, refused, aborted). */
  Network = 'network',
  /** Nothing of the reply arrived for the request's stall time (a server that stopped sending). */
  Stalled = 'stalled',
  /** The body is larger than the request allows (`maxBytes`). */
  TooLarge = 'tooLarge',
  /**
   * The reply's status is not one the caller can use. Raised by callers that need a success,
   * never by the client itself: to the client any status is a reply.
   */
  Status = 'status',
}

/** An error raised by the HTTP client, with its code. */
export class HttpError extends AppError<HttpErrorCode> {
  override readonly name = 'HttpError';
}

/** A reply of any status; the body is read once, as bytes or as decoded text. */
export interface HttpResponse {
  /** The HTTP status code. */
  readonly status: number;
  /** The reason phrase of the status line ("Not Found"); empty when the server sent none. */
  readonly reasonPhrase: string;
  /** Whether the status is 2xx. */
  readonly ok: boolean;
  /** Reads a header by name (case-insensitive); undefined when absent. */
  header(name: string): string | undefined;
  /** The body's bytes. */
  bytes(): Promise<Uint8Array>;
  /** The body decoded in the character set the content type names (UTF-8 when none). */
  text(): Promise<string>;
}

/** Options of one request. */
export interface HttpRequestOptions {
  /** Extra request headers. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Aborts the request. */
  readonly signal?: AbortSignal;
  /**
   * Gives up with `Stalled` once no part of the reply (its headers, then each piece of its
   * body) has arrived for this many milliseconds. Without it a request waits as long as the
   * browser does.
   */
  readonly stallTimeoutMs?: number;
  /**
   * Reading the body fails with `TooLarge` (and the download stops) once it would hold more
   * than this many bytes, or when the reply announces more. Without it any size is read.
   */
  readonly maxBytes?: number;
}

/** A small HTTP client: a non-2xx status is a reply, not an error; only transport fails. */
export interface HttpClient {
  /**
   * Sends a GET; rejects with `HttpError` (`Network`) when no reply came, or (`Stalled`) when
   * it stopped arriving. Reading the body rejects in the same way.
   */
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

/**
 * Decodes a body as text in the character set its content type names
 * (`text/plain; charset=latin1`); none, or an unknown one, is UTF-8.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset?.toLowerCase() ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}
