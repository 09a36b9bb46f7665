import { existsSync, readFileSync } from 'node:fs';
import * as v from 'valibot';
import { describe, expect, it, vi } from 'vitest';
import { AppDescriptionSchema } from './app_description';
import {
  directionOf,
  errorPage,
  fillPage,
  pageValues,
  SHELL_SCREEN_MODULES,
  webManifest,
} from './app_page';
import { inlineScriptHashes } from '../../../scripts/static_server.mjs';
import { ICON_PATHS } from '../../builder_base/widgets/icon_paths';
import { installShellScript } from '../../platform/shell_script';
import { messageTableFor } from '../../builder_base/services/app_language/messages';

function load(folder: string) {
  return v.parse(AppDescriptionSchema, JSON.parse(readFileSync(`${folder}/app.json`, 'utf8')));
}

// The page's inline script is built on its own by the build; here it runs from its source.
const page = (description: ReturnType<typeof load>) =>
  fillPage(readFileSync('index.html', 'utf8'), pageValues(description, ''));

/** The test's document made the page's body, its script run. */
function showPage(html: string): void {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  document.body.innerHTML = doc.body.innerHTML;
  installShellScript(window);
}

const landmark = (name: string) =>
  [...document.querySelectorAll('main')].filter(
    (main) => main.getAttribute('aria-label') === name && !main.hidden,
  );

describe("the web view's page for a page that failed to load", () => {
  const html = readFileSync('public/assets/vireo_sys_zentova_error_page.html', 'utf8');
  const texts = (page: string) =>
    ['html lang="[^"]*" dir="[^"]*"', 'title>[^<]*', 'h1>[^<]*', 'p>[^<]*'].map(
      (pattern) => page.match(new RegExp(`<${pattern}`))?.[0],
    );

  it.each([
    [
      'apps/evening-lectures',
      [
        '<html lang="en-US" dir="ltr"',
        '<title>Page not available',
        '<h1>This page is not available',
        '<p>The page could not be shown. Go back to continue reading.',
      ],
    ],
    [
      'apps/morning-talks',
      [
        '<html lang="he-IL" dir="rtl"',
        '<title>העמוד אינו זמין',
        '<h1>העמוד הזה אינו זמין',
        '<p>לא ניתן היה להציג את העמוד. חזרו אחורה כדי להמשיך לקרוא.',
      ],
    ],
  ])("%s: in the app's language and direction", (folder, expected) => {
    expect(texts(errorPage(html, load(folder)))).toEqual(expected);
  });

  it('keeps the rest of the page, its script among it', () => {
    const page = errorPage(html, load('apps/morning-talks'));
    expect(page).toContain('<script src="web_view_bridge.js"></script>');
    expect(page.length - html.length).toBeLessThan(200);
  });
});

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
    const cards = html.matchAll(/<button class="shell-card"[^>]* aria-label="([^"]+)" onclick/g);
    expect([...cards].map((m) => m[1])).toEqual([
      'שיחות, שלוש שיחות קצרות',
      'דרגו את שיחות בוקר, ב-Google Play',
    ]);
    // The runtime's own names in the app's language, in the page and in a screen's stand-in.
    const he = messageTableFor('he-IL', description.messages);
    for (const name of ['מסך הבית', 'מדורים', 'מסך הנגן', he.text('play'), he.text('seek')]) {
      expect(html).toContain(`aria-label="${name}"`);
    }
    expect(html).toContain(
      `<noscript>כדי להפעיל את ${description.app.name} צריך JavaScript.</noscript>`,
    );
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
          ? { ...activity, cards: [{ ...activity.cards[0]!, title: hostile }] }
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
    const card = doc.querySelectorAll<HTMLButtonElement>('button.shell-card')[1]!;
    // What the build writes in place of the kind.
    card.dataset.preload = 'assets/screen-a.js assets/shared-b.js';
    const handler = card.getAttribute('onclick')!;
    // The page's policy hashes each handler, found with a tag pattern that ends at ">".
    expect(handler).not.toMatch(/>/);
    // The five cards' and the back control of the screen stand-ins (one, the same in each).
    expect(inlineScriptHashes(html).handlers).toHaveLength(6);
    const win = window as Window & { __shellTaps?: number[] };
    delete win.__shellTaps;
    installShellScript(window);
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

  // A tap on a section's card shows that screen's first frame at once, before the app runs;
  // back (the stand-in's control, or the browser's) returns to the dashboard, the tap
  // forgotten. Once the app's back binding runs (its guard entries in the history), the
  // stand-in adds no entry of its own: a back press is then the app's as well.
  it.each([
    { state: null, pushed: [{ appGuard: 1 }] },
    { state: { appGuard: 16 }, pushed: [] },
  ])(
    'a section card opens its screen stand-in over history state $state',
    async ({ state, pushed }) => {
      const description = load('apps/evening-lectures');
      showPage(page(description));
      const win = window as Window & { __shellTaps?: number[] };
      delete win.__shellTaps;
      const entries: unknown[] = [];
      history.replaceState(state, '');
      const push = vi.spyOn(history, 'pushState').mockImplementation((entry) => {
        entries.push(entry);
      });
      try {
        // The page's handlers run as the browser runs them: with the element as `this`.
        const card = (name: string) => {
          const button = document.querySelector(`button.shell-card[aria-label="${name}"]`)!;
          return { click: () => new Function(button.getAttribute('onclick')!).call(button) };
        };
        const section = document.querySelector<HTMLElement>('[aria-label="Section 2"]')!;
        section.dataset.preload = 'assets/screen-a.js';
        const preloads = () =>
          [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((link) =>
            link.getAttribute('href'),
          );
        card('Section 2').click();
        // The screen first: its code is asked for once that frame has been painted.
        expect(preloads()).toEqual([]);
        await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted)));
        expect(preloads()).toEqual(['assets/screen-a.js']);
        const player = landmark('Audio player page')[0]!;
        expect(player.querySelector('h1')!.textContent).toBe('Section 2');
        expect(player.hasAttribute('data-static-shell')).toBe(true);
        expect(landmark('Dashboard page')).toHaveLength(0);
        expect(entries).toEqual(pushed);
        expect(win.__shellTaps).toEqual([1]);
        // A second tap (the card under the screen cannot take one) opens nothing more.
        card('Section 2').click();
        expect(landmark('Audio player page')).toHaveLength(1);

        const back = player.querySelector<HTMLButtonElement>('button[aria-label="Back"]')!;
        expect(back.getAttribute('onclick')).toBe('history.back()');
        window.dispatchEvent(new PopStateEvent('popstate', { state }));
        expect(landmark('Audio player page')).toHaveLength(0);
        expect(landmark('Dashboard page')).toHaveLength(1);
        expect(win.__shellTaps).toEqual([]);

        // The other kinds of card keep the dashboard: the app opens their screen once it runs.
        card('Lecture Notes, Notes, readings and exercises').click();
        expect(landmark('Dashboard page')).toHaveLength(1);
        expect(win.__shellTaps).toEqual([2]);
      } finally {
        push.mockRestore();
        delete win.__shellTaps;
        document.body.innerHTML = '';
        document.head
          .querySelectorAll('link[rel="modulepreload"]')
          .forEach((link) => link.remove());
      }
    },
  );

  // The stand-in of a section of listed tracks is a working player: it shows the section's
  // remembered lecture and place, plays it (from a little before that place) in the tap's
  // task through an element the app takes over, and pauses it; back stops it.
  it("plays the section's remembered lecture from the stand-in", () => {
    const loaded = load('apps/evening-lectures');
    // the remembered lecture's chapters, one untitled, one past its known end
    const chapters = [
      { title: 'Opening', start: 0 },
      { title: '', start: 120 },
      { title: 'Cities', start: 300 },
      { title: 'Late', start: 700 },
    ];
    const description = {
      ...loaded,
      activities: loaded.activities.map((activity, i) =>
        i === 0 && activity.kind === 'audioPlayer'
          ? {
              ...activity,
              tracks: activity.tracks?.map((track, j) =>
                j === 2 ? { ...track, chapters } : track,
              ),
            }
          : activity,
      ),
    };
    const section = description.activities[0]!.route;
    const lecture = new URL('audio/lecture_03.mp3', document.baseURI).href;
    localStorage.setItem(`listening.section.${section}.track`, JSON.stringify(lecture));
    localStorage.setItem(`listening.section.${section}.position`, '65000');
    localStorage.setItem(`listening.section.${section}.speed`, JSON.stringify('1.5'));
    localStorage.setItem(`listening.track.${lecture}.duration`, '600000');
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue(undefined);
    showPage(page(description));
    try {
      const card = document.querySelector('button.shell-card[aria-label="Section 1"]')!;
      new Function(card.getAttribute('onclick')!).call(card);
      const player = landmark('Audio player page')[0]!;
      const button = (name: string) =>
        player.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`);
      const texts = () =>
        [...player.querySelectorAll('p, [data-position], [data-left]')].map((e) => e.textContent);
      expect(texts()).toEqual(['03', 'The First Cities of Mesopotamia', '01:05', '-08:55']);
      expect(button('1.5x, playback speed')).not.toBeNull();
      // its chapter row at the kept place, and the seek bar's ticks at the later chapters
      const row = player.querySelector<HTMLElement>('[data-chapters]')!;
      expect([row.hidden, row.textContent]).toEqual([false, 'Opening']);
      expect(button('Opening, chapter 1 of 3')).not.toBeNull();
      expect([button('Previous chapter')!.disabled, button('Next chapter')!.disabled]).toEqual([
        false,
        false,
      ]);
      expect(player.querySelectorAll('[data-ticks] > span')).toHaveLength(2);
      // as the app's player before play: the skips act on the selected lecture
      expect(button('Back 10 seconds')!.disabled).toBe(false);

      button('Play')!.click();
      const playback = window.__shellPlayback!;
      expect(play).toHaveBeenCalledTimes(1);
      expect(play.mock.contexts[0]).toBe(playback.element);
      expect(playback).toMatchObject({ section, track: lecture, playing: true });
      expect([playback.element.src, playback.element.currentTime]).toEqual([lecture, 60]);
      expect(playback.element.playbackRate).toBe(1.5);
      expect(button('Play')).toBeNull();
      expect(button('Back 10 seconds')!.disabled).toBe(false);

      // Once the app has taken the element, it is told of each tap too.
      const told: boolean[] = [];
      playback.onToggle = (playing) => told.push(playing);
      button('Pause')!.click();
      expect([pause.mock.contexts[0], playback.playing, told]).toEqual([
        playback.element,
        false,
        [false],
      ]);
      button('Play')!.click();
      expect([play.mock.contexts[1], told]).toEqual([playback.element, [false, true]]);

      // Back before the app has the element stops it.
      playback.onToggle = undefined;
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      expect(pause).toHaveBeenCalledTimes(2);
      expect(window.__shellPlayback).toBeUndefined();
    } finally {
      play.mockRestore();
      pause.mockRestore();
      localStorage.clear();
      delete window.__shellPlayback;
      document.body.innerHTML = '';
    }
  });

  // The stand-in draws the section's bar as the app does: its leading control, title and
  // action pictures, over the screen's background; texts as text.
  it.each([
    // A section of listed tracks shows download, set-as and "Share this moment" before its
    // own actions: four or more, the menu's button after the first two.
    {
      leading: 'backButton',
      searchType: 'none',
      actions: [],
      icons: ['downloadForOfflineOutlined', 'addAlertOutlined', 'moreVert'],
    },
    {
      leading: 'drawer',
      searchType: 'activityTags',
      actions: ['share'],
      icons: ['menu', 'search', 'downloadForOfflineOutlined', 'moreVert'],
    },
    {
      leading: 'none',
      searchType: 'none',
      actions: ['about'],
      icons: ['downloadForOfflineOutlined', 'addAlertOutlined', 'moreVert'],
    },
  ] as const)(
    'draws a section with leading $leading, search $searchType, actions $actions',
    ({ leading, searchType, actions, icons }) => {
      const description = load('apps/evening-lectures');
      const title = '<b>Section</b> & "1"';
      const html = page({
        ...description,
        activities: description.activities.map((activity) =>
          activity.kind === 'audioPlayer' && activity.title === 'Section 1'
            ? {
                ...activity,
                title,
                appBarLeadingType: leading,
                searchType,
                appBarActions: [...actions],
              }
            : activity,
        ),
      });
      const doc = new DOMParser().parseFromString(html, 'text/html');
      const template = doc.querySelector<HTMLTemplateElement>('template#shell-screen-0')!;
      const main = template.content.querySelector('main')!;
      expect(main.getAttribute('aria-label')).toBe('Audio player page');
      expect(main.getAttribute('style')).toBe(
        'background:#10141c url(images/audio_background.svg) center / cover no-repeat',
      );
      const bar = main.querySelector('h1')!.parentElement!;
      expect(main.querySelector('h1')!.textContent).toBe(title);
      // The body as the app's player draws it before anything plays: the first track's texts,
      // the timeline and the controls, named as the app's are; the section's tracks with it.
      const player = main.querySelector<HTMLElement>('[data-shell-player]')!;
      expect([...player.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
        '01',
        'Why We Study the Past',
      ]);
      expect(player.querySelector('[role="slider"]')!.getAttribute('aria-label')).toBe('Seek');
      // (the chapter row shows only for a lecture with chapters, as the app's does)
      expect(player.querySelector('[data-chapters]')!.hasAttribute('hidden')).toBe(true);
      expect(
        [...player.querySelectorAll('button:not([hidden] *)')].map(
          (c) => c.getAttribute('aria-label') ?? c.textContent,
        ),
      ).toEqual([
        'Loop',
        'Previous',
        'Back 10 seconds',
        'Play',
        'Forward 10 seconds',
        'Next',
        'Playlist',
        '1.0x, playback speed',
        'Transcript',
        'Bookmark',
        'Sleep timer',
      ]);
      expect(player.dataset.section).toBe('/audioplayeronline_4719305812_a41c9e07d2');
      expect(JSON.parse(player.dataset.tracks!)[0]).toEqual([
        '01',
        'Why We Study the Past',
        'audio/lecture_01.mp3',
        1,
        0,
        [],
      ]);
      // Dark: the raised bar's veil over the bar colour, as the theme draws it.
      expect(bar.getAttribute('style')).toMatch(
        /^background:linear-gradient\(rgba\(255, 255, 255, 0\.092\), rgba\(255, 255, 255, 0\.092\)\) #1c2230;box-shadow:0px 2px 4px -1px/,
      );
      const nameOf = (path: string | null) =>
        Object.entries(ICON_PATHS).find(([, d]) => d === path)?.[0];
      const pictures = [...bar.querySelectorAll(':scope > svg path')];
      expect(pictures.map((p) => nameOf(p.getAttribute('d')))).toEqual(icons);
      const backs = bar.querySelectorAll('button');
      expect(backs).toHaveLength(leading === 'backButton' ? 1 : 0);
      if (leading === 'backButton') {
        expect(backs[0]!.getAttribute('aria-label')).toBe('Back');
        expect(nameOf(backs[0]!.querySelector('path')!.getAttribute('d'))).toBe('arrowBack');
      }
      expect(
        [...doc.querySelectorAll('button.shell-card')].map((card) =>
          card.getAttribute('data-opens'),
        ),
      ).toEqual(['shell-screen-0', 'shell-screen-1', null, null, null]);
    },
  );
});
