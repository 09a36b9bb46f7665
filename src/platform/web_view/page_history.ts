/**
 * The page history of one embedded browser, as a value: the addresses shown, oldest first, and
 * the place of the page shown. Both the frame browser and the in-memory fake keep theirs here.
 */
export interface PageHistory {
  /** Addresses of the pages, oldest first. */
  readonly entries: readonly string[];
  /** Place of the page shown in `entries`, or -1 before the first page. */
  readonly index: number;
}

/** Where a page that is shown lands in the history. */
export type PageLanding =
  /** A new page after the one shown; every entry after the one shown is dropped. */
  | { readonly kind: 'new' }
  /** An existing entry shown again (a move through the history, or a reload). */
  | { readonly kind: 'entry'; readonly index: number };

/**
 * Most entries a history keeps; the oldest go first. Pages can only add entries one tap at a
 * time, so this bounds how many back presses a long walk through an archive takes to leave.
 */
export const MAX_PAGE_HISTORY = 50;

/** The history before the first page. */
export const EMPTY_PAGE_HISTORY: PageHistory = { entries: [], index: -1 };

/** The landing of a new page. */
export const NEW_PAGE: PageLanding = { kind: 'new' };

/** The landing of the entry at `index` shown again. */
export function entryLanding(index: number): PageLanding {
  return { kind: 'entry', index };
}

/** The address of the page shown, or null before the first page. */
export function currentPage(history: PageHistory): string | null {
  return history.entries[history.index] ?? null;
}

/** Place of the entry `steps` away from the page shown (negative: back), or null when none. */
export function stepTarget(history: PageHistory, steps: number): number | null {
  const target = history.index + steps;
  return steps !== 0 && target >= 0 && target < history.entries.length ? target : null;
}

/**
 * The history once `url` is shown at `landing`. A new page drops the entries after the page
 * shown, and the oldest entry once there are more than `MAX_PAGE_HISTORY`. An entry shown
 * again takes the address it now has (a redirect, or a later move within its page, may have
 * changed it); given the address of the entry before it, the two become one. An entry that
 * no longer exists leaves the history as it was.
 */
export function showPage(history: PageHistory, url: string, landing: PageLanding): PageHistory {
  if (landing.kind === 'new') {
    const entries = [...history.entries.slice(0, history.index + 1), url].slice(-MAX_PAGE_HISTORY);
    return { entries, index: entries.length - 1 };
  }
  const { index } = landing;
  if (index < 0 || index >= history.entries.length) return history;
  if (index > 0 && history.entries[index - 1] === url) {
    return { entries: history.entries.filter((_entry, i) => i !== index), index: index - 1 };
  }
  const entries = history.entries.map((entry, i) => (i === index ? url : entry));
  return { entries, index };
}
