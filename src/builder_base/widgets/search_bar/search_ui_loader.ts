import { useEffect, useState } from 'react';
import { developerLog } from '../../../platform/developer_log';
import { loadChunk } from '../../helpers/chunk_loader';
import type * as SearchUiModule from './search_ui';

/** The search bar and results views. */
export type SearchUi = typeof SearchUiModule;

let loaded: SearchUi | null = null;
let loading: Promise<SearchUi> | null = null;

/**
 * Loads the search views (once, with one retry; a failed load is tried again on the next call;
 * meanwhile the search field stays closed and the screen as it was). They are not
 * part of the first screen's code: the app bar starts loading them when it is first touched
 * or focused, and at the latest when the search bar opens.
 */
export function loadSearchUi(): Promise<SearchUi> {
  loading ??= loadChunk(() => import('./search_ui')).then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null;
      developerLog(`Could not load the search views: ${String(error)}`, 'search');
      throw error;
    },
  );
  return loading;
}

/** Starts loading the search views without waiting for them. */
export function prefetchSearchUi(): void {
  if (!loaded) loadSearchUi().catch(() => undefined);
}

/** The search views once loaded; while `wanted`, loads them and re-renders when they are. */
export function useSearchUi(wanted: boolean): SearchUi | null {
  const [ui, setUi] = useState<SearchUi | null>(loaded);
  useEffect(() => {
    if (ui || !wanted) return;
    let live = true;
    loadSearchUi().then(
      (module) => {
        if (live) setUi(module);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ui, wanted]);
  return ui ?? loaded;
}
