// The hosts an app's sections stream from and read their feeds at, for the content security
// policy the build writes (and for what the import tells the publisher): each network track's,
// each feed address's, and the episodes' of each feed that is a file of the app. The episodes
// of a feed at an address are known only when the app reads it; a policy that names its
// sources must name their hosts by hand.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { feedFileSection } from './feed_files';

/** The origin of `address` ("https://media.example.org"), or undefined when it is none. */
function originOf(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  try {
    const { protocol, host } = new URL(address);
    return (protocol === 'https:' || protocol === 'http:') && host
      ? `${protocol}//${host}`
      : undefined;
  } catch {
    return undefined;
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The episodes' origins of the feed file `path`; none when it cannot be read (check-app says so). */
function feedFileOrigins(path: string): string[] {
  const read = feedFileSection(path);
  return 'error' in read ? [] : read.tracks.map((track) => originOf(track.url)!);
}

/**
 * The origins the sections of `description` (as written) stream from or read feeds at, in the
 * order first named. `filesFolder`: where the app's files are, for its feed files.
 */
export function networkHostsOf(description: unknown, filesFolder?: string): string[] {
  const hosts = new Set<string>();
  const add = (origin: string | undefined) => origin && hosts.add(origin);
  const activities = isObject(description) ? description.activities : undefined;
  for (const activity of Array.isArray(activities) ? activities : []) {
    if (!isObject(activity)) continue;
    for (const track of Array.isArray(activity.tracks) ? activity.tracks : []) {
      if (isObject(track)) add(originOf(track.url));
    }
    const feed = activity.feed;
    if (!isObject(feed)) continue;
    add(originOf(feed.url));
    if (typeof feed.file === 'string' && filesFolder !== undefined) {
      feedFileOrigins(join(filesFolder, feed.file)).forEach(add);
    }
  }
  return [...hosts];
}

/** The hosts of the app in `appFolder` (its app.json and files); none when it does not read. */
export function appNetworkHosts(appFolder: string): string[] {
  let description: unknown;
  try {
    description = JSON.parse(readFileSync(join(appFolder, 'app.json'), 'utf8'));
  } catch {
    return [];
  }
  const files = isObject(description) ? description.files : undefined;
  return networkHostsOf(description, join(appFolder, typeof files === 'string' ? files : 'files'));
}
