// The feeds an app keeps among its files, read at build time as the app reads them at run
// time: check-app warns of one that is no feed or has nothing to play (the section would say
// its list is not available), and the build's policy names the hosts its episodes stream from.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { ActivityDescription } from '../src/builder/description/app_description';
import type { Problem } from '../src/builder/description/check_description';
import { type FeedSection, MAX_FEED_BYTES } from '../src/platform/feeds/feed_items';
import { ImportError, parseFeed } from './import/feed_source';
import { ImportReport } from './import/import_report';

/** The section of the feed file at `path`, or why it is none. */
export function feedFileSection(path: string): FeedSection | { readonly error: string } {
  try {
    if (statSync(path).size > MAX_FEED_BYTES) {
      return { error: `larger than ${MAX_FEED_BYTES / 1024 / 1024} MB; the app does not read it` };
    }
    const section = parseFeed(readFileSync(path, 'utf8'), new ImportReport());
    return section.tracks.length > 0 ? section : { error: 'the feed has no episode to play' };
  } catch (error) {
    if (error instanceof ImportError) return { error: error.message };
    return { error: `cannot be read (${(error as NodeJS.ErrnoException).code ?? String(error)})` };
  }
}

/** The sections' feed files of `activities` (as checked) that the app could not list. */
export function feedFileWarnings(
  activities: readonly ActivityDescription[],
  filesFolder: string,
): Problem[] {
  return activities.flatMap((activity, index) => {
    const file = activity.kind === 'audioPlayer' ? activity.feed?.file : undefined;
    if (file === undefined) return [];
    const read = feedFileSection(join(filesFolder, file));
    return 'error' in read ? [{ path: `activities[${index}].feed.file`, message: read.error }] : [];
  });
}
