import type { BaseServices } from '../../scope/base_services';
import { useServicesOf } from '../../scope/app_scope';
import type { AssetBundle } from '../../../platform/web_view/web_view';
import type { SearchSource } from './search_source';

/** The services the app's search reads besides the shared ones. */
export interface SearchServices extends BaseServices {
  /** Reads the app's bundled assets as text: the archive pages the search indexes. */
  readonly assetBundle: AssetBundle;
  /** Groups of results searched besides the app's index, listed after the lectures. */
  readonly searchSources: readonly SearchSource[];
}

/** The search's services. */
export function useSearchServices(): SearchServices {
  return useServicesOf<SearchServices>();
}
