/*
 * Checks that merging and removal find activities by slug as well as by route id. A shared
 * description, built fresh for each test, holds a dashboard, a player and a web view, with cards
 * and drawer entries pointing at them. One test merges two sections whose titles clash with names
 * in use and compares the order of activities, cards and entries; the other removes the player and
 * checks what is left.
 */
import { describe, expect, it } from 'vitest';
import { type DescriptionJson, mergeSections, removeActivity } from './merge_sections';

/** A dashboard, one section and an archive, its cards and drawer naming them by slug. */
function described(): DescriptionJson {
  return {
    activities: [
      {
        kind: 'dashboard',
        route: '/home',
        title: 'Home',
        cards: [{ route: 'history', title: 'History' }, { link: 'https://e.com' }],
      },
      { kind: 'audioPlayer', route: '/a1', title: 'History', tracks: [] },
      { kind: 'webView', route: '/w1', slug: 'notes', title: 'Archive' },
    ],
    drawer: { items: [{ route: 'home' }, { route: 'history' }, { route: 'notes' }] },
  };
}

const section = (title: string) => ({
  title,
  tracks: [{ title: 'One', artist: '', file: `audio/${title}/one.mp3` }],
  picture: 'images/card.svg',
  // Claims no track, so each section is added whole instead of being merged into a player already
  // there.
  owns: () => false,
});

describe('merging a new section into a description naming activities by slug', () => {
  it('gives it a slug of its own and places its card and entry after the other sections', () => {
    const { description } = mergeSections(described(), [section('History'), section('Home')]);
    const activities = description.activities as DescriptionJson[];
    // "History" already gives /a1 its slug, so the new section takes history-2; "Home" likewise
    // becomes home-2. The undefined slugs show that derived ones are not written back to older
    // activities.
    expect(activities.map((a) => [a.route, a.slug])).toEqual([
      ['/home', undefined],
      ['/a1', undefined],
      ['/history-2', 'history-2'],
      ['/home-2', 'home-2'],
      ['/w1', 'notes'],
    ]);
    const cards = activities[0]!.cards as DescriptionJson[];
    expect(cards.map((c) => c.route ?? 'link')).toEqual(['history', 'history-2', 'home-2', 'link']);
    const items = (description.drawer as { items: DescriptionJson[] }).items;
    expect(items.map((i) => i.route)).toEqual(['home', 'history', 'history-2', 'home-2', 'notes']);
  });

  it('removes an activity with the cards and entries naming it by slug or route id', () => {
    const description = described();
    // The fixture's own entry names the player by slug; this one uses its route id, so both forms
    // must go.
    (description.drawer as { items: DescriptionJson[] }).items.push({ route: '/a1' });
    removeActivity(description, '/a1');
    const activities = description.activities as DescriptionJson[];
    expect(activities.map((a) => a.route)).toEqual(['/home', '/w1']);
    expect(activities[0]!.cards).toEqual([{ link: 'https://e.com' }]);
    expect(description.drawer).toEqual({ items: [{ route: 'home' }, { route: 'notes' }] });
  });
});
