import type { ComponentType, ReactNode } from 'react';
import { whenIdleAfterPaint } from '../../platform/frame/after_paint';
import { hasShellTap } from '../../platform/shell_taps';
import { lazyChunk } from '../helpers/chunk_loader';

/** How long after start-up a screen's code is fetched ahead of its first use. */
const PREFETCH_DELAY_MS = 3000;

/**
 * When a screen's code is fetched ahead: a while after start-up, or, for a screen a first tap
 * most likely opens, at the first idle moment once the app's first screen has been painted
 * (at once when a card of the page painted before the app started has been tapped: the code
 * is then ready when the app opens the card, and the route does not wait on its loading view).
 */
export type FetchAhead = 'afterStart' | 'whenIdle';

/** Runs `fetch` (of code or services needed later) when `when` says. */
export function scheduleFetchAhead(fetch: () => void, when: FetchAhead): void {
  if (when === 'afterStart') setTimeout(fetch, PREFETCH_DELAY_MS);
  else if (hasShellTap()) fetch();
  else whenIdleAfterPaint(fetch);
}

/** A screen whose code is a chunk of its own, loaded on first use or fetched ahead. */
export interface LazyScreen<P extends object> {
  /**
   * The screen component; it suspends only while its code has not arrived yet. Code that cannot
   * be fetched (after one retry) reaches the page's error view, whose "Try again" loads it anew.
   */
  readonly Screen: (props: P) => ReactNode;
  /** Schedules the code's fetch ahead of its first use (once; later calls do nothing). */
  prefetchAfterStart(): void;
  /** Fetches the code now; settles once it has arrived, or fails when it could not be fetched. */
  load(): Promise<void>;
}

/**
 * Wraps a screen's dynamic import. Once the code has been fetched (ahead or by an earlier
 * visit), the loader answers synchronously, so the route neither suspends nor waits for the
 * fallback's reveal throttle.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fetchAhead: FetchAhead = 'afterStart',
): LazyScreen<P> {
  const chunk = lazyChunk(load);
  const preload = () => void chunk.preload().catch(() => undefined);
  let prefetchScheduled = false;
  return {
    Screen: chunk.Component,
    prefetchAfterStart() {
      if (prefetchScheduled) return;
      prefetchScheduled = true;
      scheduleFetchAhead(preload, fetchAhead);
    },
    load: () => chunk.preload(),
  };
}
