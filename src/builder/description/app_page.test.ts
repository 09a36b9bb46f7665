import { existsSync, readFileSync } from 'node:fs';
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { AppDescriptionSchema } from './app_description';
import { directionOf, fillPage, pageValues, SHELL_SCREEN_MODULES, webManifest } from './app_page';
import { inlineScriptHashes } from '../../../scripts/static_server.mjs';
import { ICON_PATHS } from '../../builder_base/widgets/icon_paths';

function load(folder: string) {
  return v.parse(AppDescriptionSchema, JSON.parse(readFileSync(`${folder}/app.json`, 'utf8')));
}

const page = (description: ReturnType<typeof load>) =>
  fillPage(readFileSync('index.html', 'utf8'), pageValues(description));

describe("the app's page and manifest, from its description", () => {
  it.each([
    ['he-IL', 'rtl'],
    ['ar', 'rtl'],
    ['iw', 'rtl'],
    ['en-US', 'ltr'],
    ['de', 'ltr'],
  ])('lays %s out %s', (locale, direction) => {
    expect(directionOf(locale)).toBe(direction);
  });

  it('gives the second app its own title, language, direction, colours and cards', () => {
    const description = load('apps/morning-talks');
    const html = page(description);
    expect(html).toContain('<html lang="he-IL" dir="rtl">');
    expect(html).toContain(`<title>${description.app.name}</title>`);
    expect(html).toContain('background: #f6f1e7');
    expect([...html.matchAll(/aria-label="([^"]+)" onclick/g)].map((m) => m[1])).toEqual([
      'שיחות, שלוש שיחות קצרות',
      'דרגו את שיחות בוקר, ב-Google Play',
    ]);
    expect(html).not.toMatch(/%APP_[A-Z_]+%/);
    expect(webManifest(description)).toMatchObject({
      name: description.app.name,
      lang: 'he-IL',
      dir: 'rtl',
      background_color: '#f6f1e7',
      theme_color: '#fffbf5',
      icons: [{ src: 'images/app_icon.svg', sizes: 'any', type: 'image/svg+xml' }],
    });
  });

  it('writes texts of the description into the page as text, never as markup', () => {
    const description = load('apps/morning-talks');
    const hostile = '"><script>alert(1)</script>';
    const html = page({
      ...description,
      app: { ...description.app, name: hostile },
      activities: description.activities.map((activity) =>
        activity.kind === 'dashboard'
          ? { ...activity, cards: [{ ...activity.cards[0], title: hostile }] }
          : activity,
      ),
    });
    expect(html).not.toContain('<script>alert(1)</script>');
    expect(html).toContain('<title>&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;</title>');
  });

  it('names screen modules that exist (a renamed one would fetch nothing)', () => {
    for (const module of Object.values(SHELL_SCREEN_MODULES)) expect(existsSync(module)).toBe(true);
  });

  it('marks the cards that open a screen with its kind, and not the link cards', () => {
    const html = page(load('apps/evening-lectures'));
    const cards = [...html.matchAll(/<button class="shell-card"[^>]*>/g)].map((m) => m[0]);
    expect(cards.map((card) => /data-screen="(\w+)"/.exec(card)?.[1])).toEqual([
      'audioPlayer',
      'audioPlayer',
      'webView',
      undefined,
      undefined,
    ]);
  });

  it("fetches a tapped card's screen code, once, and keeps the tap for the app", () => {
    const html = page(load('apps/evening-lectures'));
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const card = doc.querySelectorAll<HTMLButtonElement>('button.shell-card')[1];
    // What the build writes in place of the kind.
    card.dataset.preload = 'assets/screen-a.js assets/shared-b.js';
    const handler = card.getAttribute('onclick')!;
    // The page's policy hashes each handler, found with a tag pattern that ends at ">".
    expect(handler).not.toMatch(/>/);
    expect(inlineScriptHashes(html).handlers).toHaveLength(5);
    const win = window as Window & { __shellTaps?: number[] };
    delete win.__shellTaps;
    const tap = () => new Function(handler).call(card);
    tap();
    tap();
    // The handler runs in the page: its links go into the running document's head.
    const links = [...document.head.querySelectorAll('link[rel="modulepreload"]')];
    expect(links.map((link) => link.getAttribute('href'))).toEqual([
      'assets/screen-a.js',
      'assets/shared-b.js',
    ]);
    expect(win.__shellTaps).toEqual([1, 1]);
    links.forEach((link) => link.remove());
    delete win.__shellTaps;
  });

  // The bar's icons are pictures of the app bar's buttons: the same ones, in the same order;
  // four actions or more leave the first two and the overflow menu's button.
  it.each([
    { searchType: 'none', appBarActions: [], icons: ['share', 'infoOutlined'] },
    { searchType: 'activityTags', appBarActions: [], icons: ['search', 'share', 'infoOutlined'] },
    {
      searchType: 'none',
      appBarActions: ['about'],
      icons: ['infoOutlined', 'share', 'infoOutlined'],
    },
    {
      searchType: 'activityTags',
      appBarActions: ['about'],
      icons: ['search', 'infoOutlined', 'moreVert'],
    },
    { searchType: 'ecommerce', appBarActions: ['share'], icons: ['search', 'share', 'moreVert'] },
  ] as const)(
    'draws the bar icons $icons for search $searchType and actions $appBarActions',
    ({ searchType, appBarActions, icons }) => {
      const description = load('apps/evening-lectures');
      const html = page({
        ...description,
        activities: description.activities.map((activity) =>
          activity.kind === 'dashboard'
            ? { ...activity, searchType, appBarActions: [...appBarActions] }
            : activity,
        ),
      });
      const doc = new DOMParser().parseFromString(html, 'text/html');
      const bar = doc.querySelector('[data-static-shell] h1')!.parentElement!;
      const nameOf = (path: string | null) =>
        Object.entries(ICON_PATHS).find(([, d]) => d === path)?.[0];
      const paths = [...bar.querySelectorAll('svg path')].map((p) => nameOf(p.getAttribute('d')));
      // The drawer button's icon first: the app's dashboard has a drawer.
      expect(paths).toEqual(['menu', ...icons]);
      // Pictures only: nothing in the bar to focus or to tap.
      expect(bar.querySelectorAll('button, [tabindex], [onclick]')).toHaveLength(0);
      expect(bar.querySelectorAll('svg:not([aria-hidden="true"])')).toHaveLength(0);
    },
  );
});
