// The service worker of the archive's own origin (built on its own as web_view_sw.js): keeps
// the archive's pages, the error page and the bridge script for offline use. The app's own
// worker cannot: the pages are loaded from another origin. Registered by the bridge script of
// the first archive page shown online.

/** The files to keep (paths relative to the worker) and their version, written in by the build. */
declare const ARCHIVE_FILES: readonly string[];
declare const ARCHIVE_VERSION: string;

/** The parts of the worker's global scope used here (the program is typed for pages). */
interface WorkerScope {
  readonly location: Location;
  readonly caches: CacheStorage;
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  skipWaiting(): Promise<void>;
}

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

declare const self: WorkerScope;

const CACHE = `web-view-archive-${ARCHIVE_VERSION}`;
const CACHE_PREFIX = 'web-view-archive-';

const kept = new Set(ARCHIVE_FILES.map((path) => new URL(path, self.location.href).href));

self.addEventListener('install', (event) => {
  event.waitUntil(
    self.caches
      .open(CACHE)
      .then((cache) => cache.addAll([...kept]))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    self.caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE)
            .map((name) => self.caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

// A kept file is answered from the cache (a new build brings a new worker and a new cache);
// anything else goes to the network as usual.
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  url.search = '';
  url.hash = '';
  if (!kept.has(url.href)) return;
  event.respondWith(
    self.caches
      .open(CACHE)
      .then((cache) => cache.match(url.href))
      .then((cached) => cached ?? fetch(request)),
  );
});

// A module of its own: the declarations above do not reach the pages.
export {};
