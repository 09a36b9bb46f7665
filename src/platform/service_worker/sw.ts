// The app's service worker: keeps every file the app ships for offline use, answers the app's
// own addresses with its page, and plays downloaded lectures from their cache.
import { cacheNames, clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { effectiveRange } from './byte_range';
import {
  LECTURE_CACHE,
  LECTURE_CACHE_CHANGED,
  LECTURE_CACHE_CHANNEL,
} from '../downloads/lecture_cache';
import { REPAIR_OFFLINE_COPY } from './service_worker';

/** The parts of the worker's global scope used here (the program is typed for pages). */
interface WorkerScope {
  /** The files to keep, written in by the build. */
  readonly __WB_MANIFEST: (string | PrecacheEntry)[];
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  skipWaiting(): Promise<void>;
}

declare const self: WorkerScope;

/** The files kept for offline use (the build writes them in at this one place). */
const manifest = self.__WB_MANIFEST;

// A new version waits until the app asks for it (the listener agreed to reload); the very first
// one takes the open page at once, so it works offline without a reload. A page also asks for
// its offline copy to be checked, at start and on coming back to the foreground.
self.addEventListener('message', (event) => {
  const data: unknown = event.data;
  const type = typeof data === 'object' && data !== null && (data as { type?: unknown }).type;
  if (type === 'SKIP_WAITING') void self.skipWaiting();
  if (type === REPAIR_OFFLINE_COPY) void repairOfflineCopy();
});
clientsClaim();

// The files are static: a query string never changes what a file holds.
precacheAndRoute(manifest, { ignoreURLParametersMatching: [/.*/] });
cleanupOutdatedCaches();

let repairing: Promise<void> | undefined;

/**
 * Fetches again every file of the offline copy that its cache no longer holds (the whole cache
 * may have been deleted); stops at the first that cannot be fetched (offline: the next check
 * goes on).
 */
function repairOfflineCopy(): Promise<void> {
  repairing ??= (async () => {
    const cache = await caches.open(cacheNames.precache);
    const held = new Set((await cache.keys()).map((request) => request.url));
    for (const entry of manifest) {
      const url = new URL(typeof entry === 'string' ? entry : entry.url, location.href).href;
      const key = getCacheKeyForURL(url) ?? url;
      if (held.has(key)) continue;
      const response = await fetch(url, { cache: 'reload' });
      if (!response.ok) throw new Error(`${url}: ${response.status}`);
      await cache.put(key, response);
    }
  })()
    .catch(() => undefined)
    .finally(() => (repairing = undefined));
  return repairing;
}

// Any other address of the app is its page; folders of real files (the archive, the error
// page, pictures) and names of files are left to the network, which answers what it has. The
// lists are matched against the path and the query: only the path is read ("?page=x.html"
// names an archive's page on the app's address).
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [
      /^[^?]*\/(?:downloaded_assets|assets|audio|images|packages)\//,
      /^[^?]*\/[^/?]*\.[^/?]*(?:\?|$)/,
    ],
  }),
);

// Downloaded lectures. Whether a request is for one must be known as it arrives, so the
// addresses the cache holds are kept here and read again whenever the app reports a change.
let downloaded: Set<string> | undefined;
let reading: Promise<Set<string>> | undefined;

async function cachedAddresses(): Promise<Set<string>> {
  // Opening the cache would make it: until a lecture is downloaded there is none.
  if (!(await caches.has(LECTURE_CACHE))) return new Set();
  const requests = await (await caches.open(LECTURE_CACHE)).keys();
  return new Set(requests.map((request) => request.url));
}

function readDownloaded(): Promise<Set<string>> {
  const read = cachedAddresses().catch(() => new Set<string>());
  reading = read;
  void read.then((urls) => {
    if (reading === read) downloaded = urls;
  });
  return read;
}

void readDownloaded();
new BroadcastChannel(LECTURE_CACHE_CHANNEL).addEventListener('message', (event: MessageEvent) => {
  if (event.data === LECTURE_CACHE_CHANGED) void readDownloaded();
});

function isMedia(request: Request): boolean {
  return request.destination === 'audio' || request.destination === 'video';
}

/** A downloaded track from the cache, the asked-for byte range of it as a 206 answer. */
async function fromDownloads(request: Request): Promise<Response> {
  if (!downloaded) await reading;
  const cached = await caches.match(request.url, { cacheName: LECTURE_CACHE });
  if (!cached) return fetch(request);
  const header = request.headers.get('range');
  if (header === null) return cached;
  const body = await cached.blob();
  const range = effectiveRange(header, body.size);
  if (range === null) {
    return new Response(null, {
      status: 416,
      statusText: 'Range Not Satisfiable',
      headers: { 'Content-Range': `bytes */${body.size}` },
    });
  }
  const whole = new Response(body, { status: cached.status, headers: cached.headers });
  return createPartialResponse(new Request(request.url, { headers: { range } }), whole);
}

registerRoute(
  // Until the addresses are read, media requests wait for them; nothing else does.
  ({ request }) => (downloaded ? downloaded.has(request.url) : isMedia(request)),
  ({ request }) => fromDownloads(request),
);
