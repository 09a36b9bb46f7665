// Loading a track's transcript for the player and the search: its text fetched once per run
// (a downloaded section's copy is answered by the service worker, offline as online), read
// and indexed, or the reason it cannot be shown.
import { FetchHttpClient } from '../../platform/http/fetch_http_client';
import { yieldToBrowser } from '../../platform/yield_to_browser';
import { type HttpClient, HttpError, HttpErrorCode } from '../../platform/http/http';
import { MAX_TRANSCRIPT_BYTES, readWebVtt, TranscriptIndex } from './web_vtt';

/** Why a transcript is not shown. */
export enum TranscriptFailure {
  /** It could not be fetched (offline and not downloaded, a server error). */
  notLoaded = 'notLoaded',
  /** It is larger than the most a transcript may be. */
  tooLarge = 'tooLarge',
  /** It does not read as WebVTT, or holds no cue. */
  unreadable = 'unreadable',
  /** Its cues start after the lecture has ended. */
  pastEnd = 'pastEnd',
}

export type TranscriptLoad =
  | { readonly kind: 'ready'; readonly index: TranscriptIndex }
  | { readonly kind: 'failed'; readonly failure: TranscriptFailure; readonly detail: string };

/** No part of a transcript's answer for this long: it is not coming. */
const STALL_TIMEOUT_MS = 15_000;

const loads = new Map<string, Promise<TranscriptLoad>>();
let defaultClient: HttpClient | undefined;

async function fetchAndRead(address: string, http: HttpClient): Promise<TranscriptLoad> {
  const failed = (failure: TranscriptFailure, detail: string): TranscriptLoad => ({
    kind: 'failed',
    failure,
    detail,
  });
  let text: string;
  try {
    const response = await http.get(address, {
      maxBytes: MAX_TRANSCRIPT_BYTES,
      stallTimeoutMs: STALL_TIMEOUT_MS,
    });
    if (!response.ok) return failed(TranscriptFailure.notLoaded, `status ${response.status}`);
    text = await response.text();
  } catch (error) {
    if (error instanceof HttpError && error.code === HttpErrorCode.TooLarge) {
      return failed(TranscriptFailure.tooLarge, error.message);
    }
    return failed(TranscriptFailure.notLoaded, String(error));
  }
  // The answer's task ends here: reading a long transcript is a task of its own.
  await yieldToBrowser();
  const reading = readWebVtt(text);
  if (reading.kind === 'refused') {
    const [first] = reading.problems;
    const detail = first ? `line ${first.line}: ${first.message}` : 'refused';
    const tooLarge = first?.message.startsWith('larger than') === true;
    return failed(tooLarge ? TranscriptFailure.tooLarge : TranscriptFailure.unreadable, detail);
  }
  const index = new TranscriptIndex(reading.cues);
  // Drawing it starts in a task of its own.
  await yieldToBrowser();
  return { kind: 'ready', index };
}

/**
 * The transcript at `address`, fetched and read once per run; a load that could not fetch it
 * is tried again on the next call (the network may be back).
 */
export function loadTranscript(address: string, http?: HttpClient): Promise<TranscriptLoad> {
  let load = loads.get(address);
  if (!load) {
    const client = http ?? (defaultClient ??= new FetchHttpClient());
    load = fetchAndRead(address, client);
    loads.set(address, load);
    void load.then((result) => {
      if (result.kind === 'failed' && result.failure === TranscriptFailure.notLoaded) {
        loads.delete(address);
      }
    });
  }
  return load;
}

/** Forgets every loaded transcript (tests). */
export function forgetTranscripts(): void {
  loads.clear();
}

/**
 * Whether the transcript fits a lecture of `duration` milliseconds (unknown: 0 or less): a
 * cue that starts after the end belongs to another recording.
 */
export function fitsDuration(index: TranscriptIndex, duration: number): boolean {
  if (!(duration > 0)) return true;
  const last = index.cues.at(-1);
  return last === undefined || last.start < duration;
}
