// Slugs: the short readable name of each activity ("section-1", "lecture-notes"). Cards and
// drawer entries may name an activity by its slug or by its route id; the builder turns
// either into the route id the runtime opens. An activity's own `slug` wins; otherwise one is
// made from its title, and from its kind and place when the title has no Latin letter or digit.

/** Characters of a slug. */
export const MAX_SLUG_LENGTH = 40;

/** What a slug is: lower-case letters, digits and hyphens, 1 to `MAX_SLUG_LENGTH` of them. */
export const SLUG_PATTERN = new RegExp(`^[a-z0-9-]{1,${MAX_SLUG_LENGTH}}$`);

/** Letters that do not decompose into a Latin letter and marks. */
const LETTERS: Readonly<Record<string, string>> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
};

/** The word a made slug starts with for an activity of each kind whose title gives none. */
const KIND_WORDS: Readonly<Record<string, string>> = {
  audioPlayer: 'section',
  webView: 'archive',
  dashboard: 'home',
  about: 'about',
};

/**
 * The slug made from `title`: its marks stripped ("é" is "e"), lower-cased, every run of
 * other characters a hyphen, no hyphen at either end, cut to `MAX_SLUG_LENGTH` at a word's
 * end where one is near. Empty when the title has no Latin letter or digit.
 */
export function slugOfTitle(title: string): string {
  const latin = title
    .toLowerCase()
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(/[^a-z0-9]/g, (char) => LETTERS[char] ?? '-');
  const slug = latin.replace(/-+/g, '-').replace(/^-|-$/g, '');
  if (slug.length <= MAX_SLUG_LENGTH) return slug;
  const cut = slug.slice(0, MAX_SLUG_LENGTH);
  const wordEnd = cut.lastIndexOf('-');
  return wordEnd >= MAX_SLUG_LENGTH / 2 ? cut.slice(0, wordEnd) : cut.replace(/-$/, '');
}

/** What the slugs are made from: each activity's kind, title and own slug, as written. */
export interface SlugSource {
  readonly kind?: unknown;
  readonly title?: unknown;
  readonly slug?: unknown;
}

/**
 * The slug of each activity, in order: its own `slug` when it gives one, else the one made
 * from its title, else its kind's word and its number among the activities of its kind
 * ("section-2" for the second player whose title is all Hebrew).
 */
export function activitySlugs(activities: readonly SlugSource[]): string[] {
  const ofKind = new Map<string, number>();
  const made = activities.map((activity) => {
    const kind = typeof activity.kind === 'string' ? activity.kind : '';
    const number = (ofKind.get(kind) ?? 0) + 1;
    ofKind.set(kind, number);
    if (typeof activity.slug === 'string') return activity.slug;
    const fromTitle = typeof activity.title === 'string' ? slugOfTitle(activity.title) : '';
    return fromTitle !== '' ? fromTitle : `${KIND_WORDS[kind] ?? 'activity'}-${number}`;
  });
  // A slug made from a title never takes one that is given or made before it: two activities
  // of one title (descriptions written before slugs) get "-2", "-3"... Given slugs are kept
  // as they are, and two equal ones are the checker's to report.
  const taken = new Set(
    activities.flatMap((a, i) => (typeof a.slug === 'string' ? [made[i]!] : [])),
  );
  return made.map((slug, index) => {
    if (typeof activities[index]!.slug === 'string') return slug;
    let unique = slug;
    for (let n = 2; taken.has(unique); n += 1)
      unique = `${slug.slice(0, 40 - String(n).length - 1)}-${n}`;
    taken.add(unique);
    return unique;
  });
}

/**
 * The position of the activity `reference` names: a route id (it starts with "/"; where two
 * activities share one, the later), else a slug. -1 when none does.
 */
export function referencedIndex(
  reference: string,
  routes: readonly unknown[],
  slugs: readonly string[],
): number {
  return reference.startsWith('/') ? routes.lastIndexOf(reference) : slugs.indexOf(reference);
}
