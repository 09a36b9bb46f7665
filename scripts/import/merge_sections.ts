// Merges imported sections into an app's description, by file: a section whose tracks are
// already there gets only the tracks it lacks, each placed after the track it follows in the
// import's order; a new section gets its player, a card on the dashboard and a drawer entry.
// Everything else of the description, hand edits included, is kept as written. The cards and
// drawer entries it writes name the new section by its slug.
import { activitySlugs, referencedIndex, slugOfTitle } from '../../src/builder/description/slugs';

/** A description as JSON (not yet checked). */
export type DescriptionJson = Record<string, unknown>;

/** A track as the description writes it: a file of the app or a network address. */
export interface TrackEntry {
  readonly title: string;
  readonly artist: string;
  readonly file?: string;
  readonly url?: string;
}

/** One imported section. */
export interface ImportedSection {
  readonly title: string;
  /** The card's second line, when the section has one. */
  readonly subtitle?: string;
  readonly tracks: readonly TrackEntry[];
  /** The card's picture, a file of the app. */
  readonly picture: string;
  /** Whether a track already in the description is one of this section's. */
  readonly owns: (track: TrackEntry) => boolean;
}

/** What a merge added. */
export interface MergeResult {
  readonly description: DescriptionJson;
  /** The sections added whole. */
  readonly newSections: readonly ImportedSection[];
  /** The files and addresses of the tracks added (to new sections or to those there). */
  readonly newTracks: ReadonlySet<string>;
}

type Activity = DescriptionJson & { kind?: unknown; route?: unknown; tracks?: unknown };

const keyOf = (track: TrackEntry) => track.file ?? track.url ?? '';

function isTrack(value: unknown): value is TrackEntry {
  return typeof value === 'object' && value !== null;
}

/** The card of a new section when the dashboard has no activity card to take the style of. */
const DEFAULT_CARD = {
  cells: { across: 2, down: 1 },
  margin: { start: 8, top: 8, end: 8, bottom: 0 },
  shape: { radius: 12, sideWidth: 0, sideColor: 'transparent' },
  color: '#dfe3ff',
  titleStyle: { family: 'Lato', size: 28, weight: 700, color: '#1b1b1f' },
  subtitleStyle: { family: 'Lato', size: 18, color: '#1b1b1f' },
  captionColor: 'rgba(255, 255, 255, 0.72)',
};

/** The slug and route id of a new section titled `title`, neither used by `activities`. */
function newNames(title: string, activities: readonly Activity[]) {
  const base = slugOfTitle(title).slice(0, 36).replace(/-$/, '') || 'section';
  const slugs = new Set(activitySlugs(activities.map((a) => a ?? {})));
  const routes = new Set(activities.map((a) => a?.route));
  let slug = base;
  for (let n = 2; slugs.has(slug) || routes.has(`/${slug}`); n += 1) slug = `${base}-${n}`;
  return { slug, route: `/${slug}` };
}

/** The activity `reference` (a card's or a drawer entry's route: a route id or a slug) names. */
function referenced(activities: readonly Activity[], reference: unknown): Activity | undefined {
  if (typeof reference !== 'string') return undefined;
  const routes = activities.map((a) => a?.route);
  const slugs = activitySlugs(activities.map((a) => a ?? {}));
  return activities[referencedIndex(reference, routes, slugs)];
}

/** Adds to `existing` the tracks of `imported` it lacks, their keys to `added`. */
function mergeTracks(existing: unknown[], imported: readonly TrackEntry[], added: Set<string>) {
  const position = (key: string) => existing.findIndex((t) => isTrack(t) && keyOf(t) === key);
  imported.forEach((track, index) => {
    if (position(keyOf(track)) >= 0) return;
    // Right after the nearest earlier track of the import, wherever the hand put it; the
    // first of the import goes before the tracks that follow it, else at the end.
    const earlier = imported
      .slice(0, index)
      .map((t) => position(keyOf(t)))
      .findLast((p) => p >= 0);
    const later = imported
      .slice(index + 1)
      .map((t) => position(keyOf(t)))
      .find((p) => p >= 0);
    const at = earlier !== undefined ? earlier + 1 : (later ?? existing.length);
    existing.splice(at, 0, { ...track });
    added.add(keyOf(track));
  });
}

/** Inserts `value` after the last element `after` accepts, else before the first `before` accepts. */
function insertAfterLast<T>(
  list: T[],
  value: T,
  after: (element: T) => boolean,
  before: (element: T) => boolean = () => false,
): void {
  const last = list.findLastIndex(after);
  const first = list.findIndex(before);
  list.splice(last >= 0 ? last + 1 : first >= 0 ? first : list.length, 0, value);
}

/** Merges `sections` into a copy of `description`. */
export function mergeSections(
  description: DescriptionJson,
  sections: readonly ImportedSection[],
): MergeResult {
  const result = structuredClone(description);
  if (!Array.isArray(result.activities)) result.activities = [];
  const activities = result.activities as Activity[];
  const players = () => activities.filter((a) => a?.kind === 'audioPlayer');
  const isPlayerRoute = (reference: unknown) =>
    referenced(activities, reference)?.kind === 'audioPlayer';
  const newSections: ImportedSection[] = [];
  const newTracks = new Set<string>();

  for (const section of sections) {
    const player = players().find(
      (a) => Array.isArray(a.tracks) && a.tracks.some((t) => isTrack(t) && section.owns(t)),
    );
    if (player) {
      mergeTracks(player.tracks as unknown[], section.tracks, newTracks);
      continue;
    }
    const { slug, route } = newNames(section.title, activities);
    insertAfterLast(
      activities,
      {
        kind: 'audioPlayer',
        route,
        slug,
        title: section.title,
        icon: 'library_music',
        tags: [section.title],
        appBarLeadingType: 'backButton',
        appBarActions: ['share'],
        tracks: section.tracks.map((t) => ({ ...t })),
      },
      (a) => a?.kind === 'audioPlayer' || a?.kind === 'dashboard',
    );
    const dashboard = activities.find((a) => a?.kind === 'dashboard');
    if (dashboard) {
      if (!Array.isArray(dashboard.cards)) dashboard.cards = [];
      const cards = dashboard.cards as DescriptionJson[];
      const model = cards.find((c) => typeof c?.route === 'string');
      const style = model
        ? Object.fromEntries(
            Object.entries(model).filter(
              ([key]) => !['route', 'link', 'id', 'image', 'title', 'subtitle'].includes(key),
            ),
          )
        : DEFAULT_CARD;
      const card = {
        route: slug,
        ...structuredClone(style),
        image: section.picture,
        title: section.title,
        ...(section.subtitle ? { subtitle: section.subtitle } : {}),
      };
      // After the other sections' cards, else first.
      insertAfterLast(
        cards,
        card,
        (c) => c?.route !== slug && isPlayerRoute(c?.route),
        () => true,
      );
    }
    const drawer = result.drawer as { items?: unknown } | undefined;
    if (drawer && Array.isArray(drawer.items)) {
      // After the other sections' entries, else before the first entry of another screen.
      const isOther = (r: unknown) => {
        const activity = referenced(activities, r);
        return activity !== undefined && activity.kind !== 'dashboard' && activity.route !== route;
      };
      insertAfterLast(
        drawer.items as DescriptionJson[],
        { route: slug },
        (item) => item?.route !== slug && isPlayerRoute(item?.route),
        (item) => isOther(item?.route),
      );
    }
    newSections.push(section);
    for (const track of section.tracks) newTracks.add(keyOf(track));
  }
  return { description: result, newSections, newTracks };
}

/**
 * Removes the activity of `route`, and the cards and drawer entries naming it (by route id or
 * slug), from `description`.
 */
export function removeActivity(description: DescriptionJson, route: string): void {
  const activities = (description.activities ?? []) as Activity[];
  const names = (reference: unknown) => referenced(activities, reference)?.route === route;
  for (const activity of activities) {
    if (Array.isArray(activity?.cards)) {
      activity.cards = activity.cards.filter((c: DescriptionJson) => !names(c?.route));
    }
  }
  const drawer = description.drawer as { items?: unknown } | undefined;
  if (drawer && Array.isArray(drawer.items)) {
    drawer.items = drawer.items.filter((item: DescriptionJson) => !names(item?.route));
  }
  description.activities = activities.filter((a) => a?.route !== route);
}
