import type { OpenArguments } from './open_arguments';

// The app's addresses: the path (and query) of the page that shows a screen. The first
// screen is "/"; another activity is "/" and its slug; a section at a lecture adds the
// lecture's place in its list, two digits at least ("/section-1/05"), and a moment in whole
// seconds ("?t=218"); an archive at a page names the page within its folder
// ("/lecture-notes?page=reading/further_reading.html"). Addresses come from outside (a link,
// a reload, a typed address): reading one never fails, it finds the nearest screen and says
// what it could not follow.

/** The longest address read; a longer one opens the first screen. */
export const MAX_ADDRESS_LENGTH = 512;

/** The latest moment an address may name, in seconds (99:59:59). */
export const MAX_MOMENT_SECONDS = 359_999;

/** Lecture numbers read from an address: 1 to 4 digits. */
const LECTURE_SEGMENT = /^\d{1,4}$/;

/** Moments read from an address: whole seconds. */
const MOMENT = /^\d{1,6}$/;

/** Pages read from an address: a path of word characters, dots, hyphens and slashes. */
const PAGE = /^[\w.-]+(?:\/[\w.-]+)*$/;

/** What an address can lead to: one activity of the app. */
export interface AddressTarget {
  /** The activity's route id ("/audioplayeronline_…", "/about"). */
  readonly route: string;
  /** Its slug ("section-1"). */
  readonly slug: string;
  /** What follows the slug: lectures of a section, pages of an archive, or nothing. */
  readonly kind: 'section' | 'archive' | 'screen';
  /** How many lectures a section has, where known before its list is loaded. */
  readonly lectureCount?: number;
}

/** What an address named that the app could not follow; the screen opened says so. */
export type AddressProblem =
  /** No screen of the app: the first screen is opened. */
  | 'unknownAddress'
  /** A lecture the section does not have: the section is opened at its own place. */
  | 'noSuchLecture'
  /** A moment that is not one: the lecture is opened at its own place. */
  | 'badMoment'
  /** A page that is not one of the archive's: the archive is opened at its first page. */
  | 'badPage';

/** Where an address leads. */
export interface ResolvedAddress {
  /** Route id of the screen to open. */
  readonly route: string;
  /** What to open it at. */
  readonly openArguments: OpenArguments;
  /** What could not be followed, if anything. */
  readonly problem?: AddressProblem;
}

/** The app's screens as addresses name them, and the first screen's route id. */
export interface AddressBook {
  readonly targets: readonly AddressTarget[];
  /** Route id of the first screen, whose address is "/". */
  readonly homeRoute: string;
}

const decode = (segment: string): string | undefined => {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
};

/** The target a path segment names: a slug (any case), else a route id without its "/". */
function targetOf(book: AddressBook, segment: string): AddressTarget | undefined {
  const name = decode(segment);
  // An encoded slash or anything else a slug or route id never holds names no screen.
  if (name === undefined || !/^[\w-]+$/.test(name)) return undefined;
  const lower = name.toLowerCase();
  return (
    book.targets.find((target) => target.slug === lower) ??
    book.targets.find((target) => target.route === `/${name}`)
  );
}

/**
 * The lecture a path segment names: its place in the list (from 1), as the 0-based index;
 * undefined when the segment is not a lecture number or is past `lectureCount`.
 */
export function lectureIndexOf(segment: string, lectureCount?: number): number | undefined {
  if (!LECTURE_SEGMENT.test(segment)) return undefined;
  const number = Number(segment);
  if (number < 1 || (lectureCount !== undefined && number > lectureCount)) return undefined;
  return number - 1;
}

/** The path segment of the lecture at `trackIndex` (0-based): "05" for the fifth. */
export function lectureSegment(trackIndex: number): string {
  return String(trackIndex + 1).padStart(2, '0');
}

/** A moment read from an address: whole seconds up to `MAX_MOMENT_SECONDS`, else undefined. */
export function momentOf(text: string | null): number | undefined {
  if (text === null || !MOMENT.test(text)) return undefined;
  const seconds = Number(text);
  return seconds <= MAX_MOMENT_SECONDS ? seconds : undefined;
}

/** A page read from an address ("reading/x.html"), as a page path ("/reading/x.html"). */
function pagePathOf(text: string): string | undefined {
  const page = text.replace(/^\//, '');
  if (!PAGE.test(page) || page.split('/').some((step) => /^\.+$/.test(step))) return undefined;
  return `/${page}`;
}

/**
 * Where `address` (a path with its query, as the browser gives it: still encoded) leads.
 * Anything it cannot follow leads to the nearest screen it can, with the problem named.
 */
export function resolveAddress(book: AddressBook, address: string): ResolvedAddress {
  const home: ResolvedAddress = { route: book.homeRoute, openArguments: {} };
  const unknown: ResolvedAddress = { ...home, problem: 'unknownAddress' };
  if (address.length > MAX_ADDRESS_LENGTH || !address.startsWith('/')) return unknown;
  const queryAt = address.search(/[?#]/);
  const path = queryAt < 0 ? address : address.slice(0, queryAt);
  const query = new URLSearchParams(
    queryAt < 0 || address[queryAt] === '#' ? '' : address.slice(queryAt + 1).split('#')[0],
  );
  const segments = path.slice(1).split('/');
  // One slash at the end is the same address.
  if (segments.length > 1 && segments[segments.length - 1] === '') segments.pop();
  // The page by its file name is the first screen too.
  if (segments.length === 1 && (segments[0] === '' || segments[0] === 'index.html')) return home;
  const target = targetOf(book, segments[0]!);
  if (!target) return unknown;
  const opened: ResolvedAddress = { route: target.route, openArguments: {} };
  const rest = segments.slice(1);
  if (target.kind === 'section' && rest.length === 1) {
    const trackIndex = lectureIndexOf(rest[0]!, target.lectureCount);
    if (trackIndex === undefined) return { ...opened, problem: 'noSuchLecture' };
    const moment = query.get('t');
    if (moment === null) return { ...opened, openArguments: { trackIndex } };
    const momentSeconds = momentOf(moment);
    return momentSeconds === undefined
      ? { ...opened, openArguments: { trackIndex }, problem: 'badMoment' }
      : { ...opened, openArguments: { trackIndex, momentSeconds } };
  }
  if (rest.length > 0) return { ...opened, problem: 'unknownAddress' };
  const page = target.kind === 'archive' ? query.get('page') : null;
  if (page === null) return opened;
  const pagePath = pagePathOf(page);
  return pagePath === undefined
    ? { ...opened, problem: 'badPage' }
    : { ...opened, openArguments: { pagePath } };
}

/**
 * The address of the screen of activity `route` opened at `openArguments`; undefined for a
 * route no activity of `book` has. A lecture's moment is written only with its lecture.
 */
export function addressOf(
  book: AddressBook,
  route: string,
  openArguments: OpenArguments = {},
): string | undefined {
  if (route === book.homeRoute) return '/';
  const target = book.targets.find((candidate) => candidate.route === route);
  if (!target) return undefined;
  const { trackIndex, momentSeconds, pagePath } = openArguments;
  if (target.kind === 'section' && trackIndex !== undefined) {
    const lecture = `/${target.slug}/${lectureSegment(trackIndex)}`;
    return momentSeconds === undefined ? lecture : `${lecture}?t=${Math.floor(momentSeconds)}`;
  }
  if (target.kind === 'archive' && pagePath !== undefined) {
    const page = pagePathOf(pagePath);
    if (page !== undefined) return `/${target.slug}?page=${page.slice(1)}`;
  }
  return `/${target.slug}`;
}
