import { useCallback, useEffect, useState } from 'react';
import { developerLog } from '../../../platform/developer_log';
import { loadChunk } from '../../../platform/retry/load_chunk';
import type * as SearchUiModule from './search_ui';

/** The search bar and results views. */
export type SearchUi = typeof SearchUiModule;

let loaded: SearchUi | null = null;
let loading: Promise<SearchUi> | null = null;
/** Views waiting for the code, told when it arrives (whichever of them asked for it). */
const waiting = new Set<() => void>();

/**
 * Loads the search views (once, with one retry; a failed load is tried again on the next call).
 * They are not part of the first screen's code: the app bar starts loading them when it is
 * first touched or focused, and at the latest when the search bar opens.
 */
export function loadSearchUi(): Promise<SearchUi> {
  loading ??= loadChunk(() => import('./search_ui')).then(
    (module) => {
      loaded = module;
      for (const wake of [...waiting]) wake();
      return module;
    },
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

/** The search views of a screen, or why they are not there yet. */
export interface SearchUiLoad {
  /** The views, once loaded. */
  readonly ui: SearchUi | null;
  /** The last load asked for failed (offline, or a new deployment): nothing is shown. */
  readonly failed: boolean;
  /** Loads them again after a failure. */
  readonly retry: () => void;
}

/** The search views once loaded; while `wanted`, loads them and re-renders when they are. */
export function useSearchUi(wanted: boolean): SearchUiLoad {
  const [ui, setUi] = useState<SearchUi | null>(loaded);
  const [attempt, setAttempt] = useState(0);
  const [failedAttempt, setFailedAttempt] = useState(-1);
  useEffect(() => {
    if (ui) return;
    const wake = () => setUi(loaded);
    waiting.add(wake);
    if (loaded) wake();
    return () => {
      waiting.delete(wake);
    };
  }, [ui]);
  useEffect(() => {
    if (ui || !wanted) return;
    let live = true;
    loadSearchUi().catch(() => {
      if (live) setFailedAttempt(attempt);
    });
    return () => {
      live = false;
    };
  }, [ui, wanted, attempt]);
  const retry = useCallback(() => setAttempt((last) => last + 1), []);
  const current = ui ?? loaded;
  return { ui: current, failed: !current && failedAttempt === attempt, retry };
}
