import { SectionDownloadsCubit } from './section_downloads_cubit';
import { CacheDownloadStore } from '../platform/downloads/cache_download_store';
import { developerLog } from '../platform/developer_log';
import type { AppLifecycle } from '../platform/lifecycle/lifecycle';

/**
 * The app's one holder of section downloads of a run in the browser, over the page's cache;
 * what is kept is read again whenever the app comes back to the foreground.
 */
export function createSectionDownloads(lifecycle: AppLifecycle): SectionDownloadsCubit {
  const downloads = new SectionDownloadsCubit(new CacheDownloadStore(), (message) =>
    developerLog(message, 'downloads'),
  );
  lifecycle.onChange((state) => {
    if (state === 'resumed') void downloads.reread();
  });
  return downloads;
}
