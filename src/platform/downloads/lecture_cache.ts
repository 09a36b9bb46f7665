/**
 * Where downloaded lectures are kept: a Cache Storage cache holding each track's full response
 * under the address the player asks for. The service worker answers a request for an address
 * held here (byte ranges included) from the cache, and everything else from the network.
 */
export const LECTURE_CACHE = 'lectures-v1';

/**
 * The broadcast channel on which whoever changes the lecture cache says so (message
 * `LECTURE_CACHE_CHANGED`), so the service worker reads again which addresses it holds.
 */
export const LECTURE_CACHE_CHANNEL = 'lectures-v1';

/** The message sent on `LECTURE_CACHE_CHANNEL` after tracks were added or removed. */
export const LECTURE_CACHE_CHANGED = 'lecture-cache-changed';
