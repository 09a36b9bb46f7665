import { useEffect } from 'react';
import type { DownloadSection, SectionDownload } from './section_download';
import type { SectionDownloadsCubit } from './section_downloads_cubit';
import type { SectionDownloadsServices } from './section_downloads_services';
import { useHolderSelector } from '../builder_base/helpers/use_holder';
import { useServicesOf } from '../builder_base/scope/app_scope';
import { useDeferredServices } from '../builder_base/scope/deferred_services';

/** The app's holder of section downloads; suspends until it is built. */
export function useSectionDownloads(): SectionDownloadsCubit {
  return useDeferredServices(useServicesOf<SectionDownloadsServices>().sectionDownloads);
}

/**
 * The download state of `section` (give a stable object), followed from the first call on;
 * undefined until what the device keeps of it is known.
 */
export function useSectionDownload(
  section: DownloadSection | undefined,
): SectionDownload | undefined {
  const holder = useSectionDownloads();
  useEffect(() => {
    if (section) void holder.watch(section);
  }, [holder, section]);
  return useHolderSelector(holder, (state) => (section ? state.of(section.id) : undefined));
}
