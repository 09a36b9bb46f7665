import { SectionDownloadsCubit } from './section_downloads_cubit';
import { CacheDownloadStore } from '../platform/downloads/cache_download_store';
import { developerLog } from '../platform/developer_log';

/** The app's one holder of section downloads of a run in the browser, over the page's cache. */
export function createSectionDownloads(): SectionDownloadsCubit {
  return new SectionDownloadsCubit(new CacheDownloadStore(), (message) =>
    developerLog(message, 'downloads'),
  );
}
