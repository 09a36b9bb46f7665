import type { BaseServices } from '../builder_base/scope/base_services';
import type { DeferredServices } from '../builder_base/scope/deferred_services';
import type { SectionDownloadsCubit } from './section_downloads_cubit';

/** The services of the screens that show and change downloads of sections. */
export interface SectionDownloadsServices extends BaseServices {
  /** The app's one holder of section downloads, for the whole run; built on first use. */
  readonly sectionDownloads: DeferredServices<SectionDownloadsCubit>;
}
