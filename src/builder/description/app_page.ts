// What the app's page and web manifest take from the description: title, language and
// direction, colours, icons, and the static first-paint page laid out as the dashboard.
import { placeStaggeredTiles } from '../../dashboard_activity/staggered_grid_placement';
import { layoutAppBarActions } from '../../builder_base/helpers/app_bar_actions_layout';
import { READABLE_CONTENT_WIDTH } from '../../builder_base/helpers/readable_width';
import { ICON_PATHS } from '../../builder_base/widgets/icon_paths';
import { appBarLayers } from '../../builder_base/helpers/theme_css';
import { appBarElevation } from '../../builder_base/helpers/app_bar_helpers';
import type {
  ActivityDescription,
  AppDescription,
  CardDescription,
  TrackDescription,
} from './app_description';
import { activitySlugs, referencedIndex } from './slugs';
import {
  type MessageKey,
  type MessageTable,
  messageTableFor,
} from '../../builder_base/services/app_language/messages';

/**
 * The module of each kind of screen a card of the first-paint page may open, whose code a tap
 * there fetches before the app has started (see `shellScreenPreloads`).
 */
export const SHELL_SCREEN_MODULES: Readonly<Partial<Record<ActivityDescription['kind'], string>>> =
  {
    audioPlayer: 'src/audio_player_activity/audio_player_activity_widget.tsx',
    webView: 'src/web_view_activity/web_view_activity_widget.tsx',
    about: 'src/about_activity/about_activity_widget.tsx',
  };

/** The attribute naming the kind of screen a card opens; the build turns it into `data-preload`. */
export const SHELL_SCREEN_ATTRIBUTE = 'data-screen';

/** The id of the template of the stand-in for the screen of the activity at `index`. */
const standInId = (index: number) => `shell-screen-${index}`;

/** Languages whose layout runs right to left. */
const RTL_LANGUAGES: readonly string[] = ['ar', 'fa', 'he', 'ps', 'ur', 'iw'];

type DashboardDescription = Extract<ActivityDescription, { kind: 'dashboard' }>;

/** The direction of a locale tag's language. */
export function directionOf(locale: string): 'ltr' | 'rtl' {
  return RTL_LANGUAGES.includes((locale.split('-')[0] ?? '').toLowerCase()) ? 'rtl' : 'ltr';
}

/** The fields of the web manifest; the one place they are made (a PWA plugin may take them). */
export function webManifest(description: AppDescription) {
  const { app, colorScheme } = description;
  // The schema asks for one locale at least.
  const locale = app.locales[0]!;
  return {
    name: app.name,
    short_name: app.shortName ?? app.name,
    ...(app.description ? { description: app.description } : {}),
    lang: locale,
    dir: directionOf(locale),
    id: './',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    background_color: colorScheme.background,
    theme_color: colorScheme.surface,
    ...(app.categories.length > 0 ? { categories: [...app.categories] } : {}),
    icons: app.icons.map((icon) => ({
      src: icon.src,
      sizes: icon.sizes,
      type: icon.type ?? iconType(icon.src),
      ...(icon.purpose === undefined ? {} : { purpose: icon.purpose }),
    })),
  };
}

function iconType(path: string): string {
  if (path.endsWith('.svg')) return 'image/svg+xml';
  if (path.endsWith('.webp')) return 'image/webp';
  return 'image/png';
}

/** `text` safe inside HTML text and double-quoted attributes. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A CSS url() of one of the app's files. */
function cssUrl(path: string): string {
  return `url(${encodeURI(path).replace(/[()'"]/g, (c) => `%${c.charCodeAt(0).toString(16)}`)})`;
}

function percent(value: number): string {
  return `${Number(value.toFixed(4))}%`;
}

function cardMarkup(
  card: CardDescription,
  screenKind: ActivityDescription['kind'] | undefined,
  standIn: string | undefined,
  index: number,
  place: { column: number; top: number; columns: number; rows: number },
  columns: number,
  height: number,
): string {
  const cell = 100 / columns;
  const box = [
    `inset-inline-start:${percent(place.column * cell)}`,
    `top:${percent((place.top / height) * 100)}`,
    `width:${percent(place.columns * cell)}`,
    `height:${percent((place.rows / height) * 100)}`,
  ].join(';');
  const { margin, shape } = card;
  const picture = [
    `inset:${margin.top}px ${margin.end}px ${margin.bottom}px ${margin.start}px`,
    `border-radius:${shape.radius}px`,
    ...(shape.sideWidth > 0 ? [`border:${shape.sideWidth}px solid ${shape.sideColor}`] : []),
    `background-image:${cssUrl(card.image)}`,
    `background-color:${card.color}`,
  ].join(';');
  const font = (style: CardDescription['titleStyle']) =>
    `font-size:${style.size}px;font-weight:${style.weight ?? 400};` +
    `font-style:${style.italic ? 'italic' : 'normal'};color:${style.color}`;
  const subtitle = card.subtitle ?? '';
  const caption =
    card.titleStyle.size > 0
      ? `<em style="${escapeHtml(`background:${card.captionColor}`)}">` +
        `<b style="${escapeHtml(font(card.titleStyle))}">` +
        `${escapeHtml(card.title)}</b>` +
        (subtitle && card.subtitleStyle.size > 0
          ? `<i style="${escapeHtml(font(card.subtitleStyle))}">${escapeHtml(subtitle)}</i>`
          : '') +
        '</em>'
      : '';
  const label = subtitle ? `${card.title}, ${subtitle}` : card.title;
  const screen =
    screenKind && SHELL_SCREEN_MODULES[screenKind]
      ? ` ${SHELL_SCREEN_ATTRIBUTE}="${screenKind}"`
      : '';
  const opens = standIn ? ` data-opens="${standIn}"` : '';
  return (
    `<button class="shell-card" style="${escapeHtml(box)}"${screen}${opens} ` +
    `aria-label="${escapeHtml(label)}" onclick="__shellTap(this,${index})">` +
    `<span style="${escapeHtml(picture)}">${caption}</span></button>`
  );
}

/** Preloads of the cards' pictures: the largest card's first and urgent, the others after. */
function preloads(cards: readonly CardDescription[]): string {
  const area = (card: CardDescription) => card.cells.across * card.cells.down;
  const largest = cards.reduce<CardDescription | undefined>(
    (best, card) => (best === undefined || area(card) > area(best) ? card : best),
    undefined,
  );
  const ordered = largest ? [largest, ...cards.filter((card) => card !== largest)] : [];
  return ordered
    .map(
      (card) =>
        `<link rel="preload" as="image" href="${escapeHtml(card.image)}"` +
        `${card === largest ? ' fetchpriority="high"' : ''} />`,
    )
    .join('\n    ');
}

/** A 24 px icon of the first-paint page's bar: a picture only, taps on it do nothing. */
function barIcon(path: string, className = ''): string {
  return (
    `<svg${className ? ` class="${className}"` : ''} aria-hidden="true" focusable="false" ` +
    `viewBox="0 0 24 24"><path d="${path}"/></svg>`
  );
}

type BarActionName =
  'search' | 'share' | 'shareMoment' | 'about' | 'download' | 'setAsMenu' | 'setAsRingtone';

/** The icons of a bar's actions, as the app's bar shows them: four or more leave the first two
 * and the overflow menu's button. */
function barActionIcons(actions: readonly BarActionName[]): string {
  const paths = {
    search: ICON_PATHS.search,
    share: ICON_PATHS.share,
    shareMoment: ICON_PATHS.share,
    about: ICON_PATHS.infoOutlined,
    download: ICON_PATHS.downloadForOfflineOutlined,
    setAsMenu: ICON_PATHS.addAlertOutlined,
    setAsRingtone: ICON_PATHS.phoneInTalk,
  };
  const { shown, overflow } = layoutAppBarActions(actions);
  return [
    ...shown.map((action) => barIcon(paths[action])),
    ...(overflow.length > 0 ? [barIcon(ICON_PATHS.moreVert)] : []),
  ].join('');
}

/** The dashboard bar's actions: search (when the dashboard searches), its own, share, About. */
function dashboardBarActions(dashboard: DashboardDescription | undefined): BarActionName[] {
  if (!dashboard) return [];
  return [
    ...(dashboard.searchType !== 'none' ? (['search'] as const) : []),
    ...dashboard.appBarActions,
    'share',
    'about',
  ];
}

/**
 * A framed screen's bar actions: search (when it searches), a player's of its loaded tracks
 * (download, set-as and "Share this moment"), its own, About (not on About).
 */
function frameBarActions(activity: ActivityDescription): BarActionName[] {
  const player: BarActionName[] =
    activity.kind === 'audioPlayer' && (activity.tracks?.length ?? 0) > 0
      ? [
          'download',
          activity.setAsNotificationEnabled || activity.setAsAlarmEnabled
            ? 'setAsMenu'
            : 'setAsRingtone',
          'shareMoment',
        ]
      : [];
  return [
    ...(activity.searchType !== 'none' ? (['search'] as const) : []),
    ...player,
    ...activity.appBarActions,
    ...(activity.route.includes('/about') ? [] : (['about'] as const)),
  ];
}

/** The CSS background of a bar: its picture, else (on a raised bar) the theme's overlay. */
function barBackground(
  description: AppDescription,
  image: ActivityDescription['appBarImage'],
): string {
  if (image) {
    return `${cssUrl(image.image)} ${image.alignment} / ${
      image.fit === 'fitWidth' ? '100% auto' : image.fit
    } no-repeat`;
  }
  return barLayers(description).overlay;
}

/** The shadow and overlay of the app bar, raised as the app's theme raises it. */
function barLayers(description: AppDescription): { shadow: string; overlay: string } {
  const appBarColor = barColor(description);
  return appBarLayers(
    description.colorScheme.brightness === 'dark',
    appBarElevation({ app: { appBarColor } }),
  );
}

/** The interface texts in the app's language. */
function descriptionMessages({ app, messages }: AppDescription): MessageTable {
  return messageTableFor(app.locales[0] ?? 'en-US', messages);
}

/** The app bar's colour, by the theme's rule: surface when dark, else primary. */
function barColor({ colorScheme }: AppDescription): string {
  return colorScheme.brightness === 'dark' ? colorScheme.surface : colorScheme.primary;
}

/** The app's spinner, in `colour`, named `name`. */
function spinner(colour: string, name: string): string {
  return (
    `<span class="shell-spinner" role="progressbar" aria-label="${escapeHtml(name)}" ` +
    `style="${escapeHtml(`color:${colour}`)}"><svg viewBox="22 22 44 44"><circle cx="44" cy="44" ` +
    'r="20.2" fill="none" stroke-width="3.6"/></svg></span>'
  );
}

/** A picture of the first-paint page's player: `size` px, in the colour of its control. */
function playerIcon(path: string, size: number, className = ''): string {
  return (
    `<svg${className ? ` class="${className}"` : ''} aria-hidden="true" focusable="false" ` +
    `viewBox="0 0 24 24" style="width:${size}px;height:${size}px"><path d="${path}"/></svg>`
  );
}

/** A control of the first-paint page's player, named as the app's player names it. */
function playerButton(name: string, content: string, attributes = ''): string {
  return (
    `<button type="button" class="shell-control" aria-label="${escapeHtml(name)}"${attributes}>` +
    `${content}</button>`
  );
}

/**
 * The player of a section in its first frame, as the app draws it before anything plays: the
 * cover area, the selected track's title and artist, the timeline and the controls. The
 * section's tracks ride along (title, artist, address and its kind), so that the page's script shows the track the app would select and plays it.
 */
function playerBody(
  description: AppDescription,
  activity: Extract<ActivityDescription, { kind: 'audioPlayer' }>,
  listed: readonly TrackDescription[],
): string {
  const messages = descriptionMessages(description);
  const { colorScheme } = description;
  const dark = colorScheme.brightness === 'dark';
  const first = listed[0]!;
  // 0: an address on the network, 1: a file of the app, 2: a file bundled with it
  // ... then its length (ms, 0 when unknown) and its chapters as shown (title, start in ms)
  const tracks = listed.map((track) => {
    const [address, kind] =
      track.url !== undefined
        ? [track.url.trim(), 0]
        : track.file !== undefined
          ? [track.file.trim(), 1]
          : [(track.asset ?? '').trim(), 2];
    const chapters = (track.chapters ?? []).map(({ title, start }, i) => [
      title !== '' ? title : messages.text('untitledChapter', { number: i + 1 }),
      Math.round(start * 1000),
    ]);
    return [
      track.title,
      track.artist,
      address,
      kind,
      Math.round((track.duration ?? 0) * 1000),
      chapters,
    ];
  });
  // The toolkit's colours of a control and of a control that is off, per brightness.
  const colours = [
    `--shell-fg:${colorScheme.onBackground}`,
    `--shell-background:${colorScheme.background}`,
    `--shell-primary:${colorScheme.primary}`,
    `--shell-icon:${dark ? '#fff' : 'rgba(0,0,0,0.54)'}`,
    `--shell-off:${dark ? 'rgba(255,255,255,0.3)' : 'rgba(0,0,0,0.26)'}`,
    `--shell-quiet:${dark ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.6)'}`,
    '--shell-rail-off:#bdbdbd',
    `--shell-hover:${dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.04)'}`,
  ].join(';');
  const text = (key: MessageKey) => escapeHtml(messages.text(key));
  return (
    `<div class="shell-player" data-shell-player data-section="${escapeHtml(activity.route)}" ` +
    `data-tracks="${escapeHtml(JSON.stringify(tracks))}" style="${escapeHtml(colours)}">` +
    // the box the app shows while it reads the cover of a track of its own (see the script)
    `<div class="shell-cover">${playerIcon(ICON_PATHS.musicNote, 100)}` +
    `<span class="shell-cover-loading" data-cover-loading hidden>` +
    `${spinner(colorScheme.primary, messages.text('loadingCover'))}</span></div>` +
    `<div class="shell-titles"><p data-title>${escapeHtml(first.title)}</p>` +
    `<p data-artist>${escapeHtml(first.artist)}</p></div>` +
    // the selected lecture's chapter row, when it has chapters (see the script)
    '<div class="shell-chapters" data-chapters hidden>' +
    playerButton(
      messages.text('previousChapter'),
      playerIcon(ICON_PATHS.chevronLeft, 24),
      ' data-chapter-step="-1"',
    ) +
    `<button type="button" class="shell-chapter" aria-haspopup="dialog" data-chapter ` +
    `data-names="${escapeHtml(
      JSON.stringify([
        messages.text('chapters'),
        messages.text('chapterButton', {
          title: '{title}',
          number: '{number}',
          count: '{count}',
        }),
      ]),
    )}"><span data-chapter-title></span>${playerIcon(ICON_PATHS.arrowDropDown, 24)}</button>` +
    playerButton(
      messages.text('nextChapter'),
      playerIcon(ICON_PATHS.chevronRight, 24),
      ' data-chapter-step="1"',
    ) +
    '</div>' +
    `<div class="shell-timeline"><span class="shell-seek" role="slider" aria-label="${text('seek')}" ` +
    'aria-valuemin="0" aria-valuemax="0" aria-valuenow="0">' +
    '<span class="shell-rail"></span><span class="shell-fill"></span><span data-ticks hidden></span>' +
    '<span class="shell-thumb"></span></span>' +
    '<span class="shell-times"><span data-position dir="ltr">00:00</span>' +
    '<span data-left dir="ltr">-00:00</span></span></div>' +
    '<div class="shell-controls">' +
    playerButton(messages.text('loop'), playerIcon(ICON_PATHS.repeatOne, 24), ' data-loop') +
    playerButton(
      messages.text('previous'),
      playerIcon(ICON_PATHS.skipPrevious, 26),
      ' disabled data-previous',
    ) +
    playerButton(
      messages.text('backSeconds', { seconds: 10 }),
      playerIcon(ICON_PATHS.replay10, 26),
      ' data-skip="-10"',
    ) +
    '<span class="shell-play"><svg aria-hidden="true" viewBox="22 22 44 44"><circle cx="44" cy="44" ' +
    'r="21.12" fill="none" stroke-width="1.76"/></svg>' +
    `<button type="button" class="shell-control" aria-label="${text('play')}" data-play ` +
    `data-names="${escapeHtml(JSON.stringify([messages.text('play'), messages.text('pause')]))}">` +
    playerIcon(ICON_PATHS.playArrow, 30, 'shell-play-icon') +
    playerIcon(ICON_PATHS.pause, 30, 'shell-pause-icon') +
    '</button></span>' +
    playerButton(
      messages.text('forwardSeconds', { seconds: 10 }),
      playerIcon(ICON_PATHS.forward10, 26),
      ' data-skip="10"',
    ) +
    playerButton(
      messages.text('next'),
      playerIcon(ICON_PATHS.skipNext, 26),
      ' disabled data-next',
    ) +
    playerButton(
      messages.text('playlist'),
      `<span class="shell-list">${playerIcon(ICON_PATHS.listBulleted, 22)}</span>`,
    ) +
    '</div><div class="shell-extras">' +
    `<button type="button" class="shell-speed" data-speed aria-label="${escapeHtml(
      messages.text('speedButton', { speed: '1.0x' }),
    )}" data-name="${escapeHtml(messages.text('speedButton', { speed: '{speed}' }))}">1.0x</button>` +
    // the Transcript view's button, for a section with any transcript
    (listed.some((track) => track.transcript !== undefined)
      ? playerButton(
          messages.text('transcript'),
          `<span class="shell-transcript">${playerIcon(ICON_PATHS.transcript, 22)}</span>`,
        )
      : '') +
    // the app's Bookmark button, which does nothing until the app runs
    `<button type="button" class="shell-bookmark">${playerIcon(ICON_PATHS.bookmarkAdd, 20)}` +
    `${escapeHtml(messages.text('bookmark'))}</button>` +
    playerButton(
      messages.text('sleepTimer'),
      playerIcon(ICON_PATHS.bedtimeOutlined, 20),
      ' data-sleep',
    ) +
    '</div></div>'
  );
}

/**
 * The stand-in for the first frame of an audio section's screen, in a template the tap on its
 * card copies into the page: its app bar (back control, title, action pictures, colours and
 * picture) over the screen's background, and its body: the player (a working one, see
 * shell_script.ts) for a section of listed tracks, else the spinner shown while the section's
 * tracks load, as the app draws them.
 */
function playerStandIn(
  description: AppDescription,
  activity: ActivityDescription,
  index: number,
): string {
  const { colorScheme } = description;
  const messages = descriptionMessages(description);
  const picture = activity.backgroundImage
    ? ` ${cssUrl(activity.backgroundImage)} center / cover no-repeat`
    : '';
  const screen = `background:${colorScheme.background}${picture}`;
  const bar = [
    `background:${barBackground(description, activity.appBarImage)} ${barColor(description)}`,
    `box-shadow:${barLayers(description).shadow}`,
  ].join(';');
  let leading = '';
  if (activity.appBarLeadingType === 'drawer') leading = barIcon(ICON_PATHS.menu, 'shell-lead');
  else if (activity.appBarLeadingType !== 'none') {
    leading =
      `<button type="button" class="shell-lead shell-back" aria-label="${escapeHtml(messages.text('back'))}" ` +
      `onclick="history.back()">${barIcon(ICON_PATHS.arrowBack)}</button>`;
  }
  const body =
    activity.kind === 'audioPlayer' && activity.tracks && activity.tracks.length > 0
      ? playerBody(description, activity, activity.tracks)
      : spinner(colorScheme.primary, messages.text('loadingTracks'));
  return (
    `<template id="${standInId(index)}">` +
    `<main class="shell" aria-label="${escapeHtml(messages.text('audioPlayerPage'))}" data-static-shell data-shell-screen ` +
    `style="${escapeHtml(screen)}">` +
    `<div class="shell-bar" style="${escapeHtml(bar)}">${leading}` +
    `<h1>${escapeHtml(activity.title)}</h1>${barActionIcons(frameBarActions(activity))}</div>` +
    `<div class="shell-body">${body}</div>` +
    '</main></template>'
  );
}

/** The position among the activities of the one a card opens, if it opens one. */
function activityIndexOf(description: AppDescription, card: CardDescription): number {
  if (card.route === undefined) return -1;
  const routes = description.activities.map((activity) => activity.route);
  return referencedIndex(card.route, routes, activitySlugs(description.activities));
}

/**
 * The values index.html takes from the description, by placeholder name; `shellScript` is the
 * first-paint page's script (built from src/platform/shell_script_main.ts), inlined as it is.
 */
export function pageValues(
  description: AppDescription,
  shellScript: string,
): Readonly<Record<string, string>> {
  const { app, colorScheme } = description;
  const dashboard = description.activities.find(
    (a): a is DashboardDescription => a.kind === 'dashboard',
  );
  const cards = dashboard?.cards ?? [];
  const columns = dashboard?.columns ?? 2;
  const { placements, height } = placeStaggeredTiles(
    cards.map((card) => ({
      crossAxisCellCount: card.cells.across,
      mainAxisCellCount: card.cells.down,
    })),
    columns,
  );
  const rows = Math.max(height, 0.0001);
  // The schema asks for one locale and one icon at least.
  const locale = app.locales[0]!;
  const icon = app.icons[0]!;
  const barImage = dashboard?.appBarImage;
  const touchIcon = app.icons.find(
    (icon) => icon.sizes.split(' ').includes('192x192') && iconType(icon.src) === 'image/png',
  );
  return {
    LANG: escapeHtml(locale),
    DIR: directionOf(locale),
    TITLE: escapeHtml(app.name),
    DESCRIPTION: escapeHtml(app.description),
    ICON: `href="${escapeHtml(icon.src)}" type="${escapeHtml(icon.type ?? iconType(icon.src))}"`,
    TOUCH_ICON: touchIcon
      ? `<link rel="apple-touch-icon" href="${escapeHtml(touchIcon.src)}" />`
      : '',
    THEME_COLOR: escapeHtml(colorScheme.surface),
    BACKGROUND: colorScheme.background,
    ON_BACKGROUND: colorScheme.onBackground,
    BAR_COLOR: barColor(description),
    BAR_TEXT: colorScheme.brightness === 'dark' ? colorScheme.onSurface : colorScheme.onPrimary,
    SHELL_BACKGROUND: dashboard?.backgroundImage
      ? `${cssUrl(dashboard.backgroundImage)} center / cover no-repeat`
      : 'none',
    BAR_BACKGROUND: barBackground(description, barImage),
    BAR_TITLE: escapeHtml(dashboard?.title ?? app.name),
    NEEDS_JAVASCRIPT: escapeHtml(
      descriptionMessages(description).text('needsJavaScript', { app: app.name }),
    ),
    DASHBOARD_PAGE: escapeHtml(descriptionMessages(description).text('dashboardPage')),
    SECTIONS: escapeHtml(descriptionMessages(description).text('sections')),
    // The drawer button's icon, before the title as in the app's bar.
    BAR_LEADING:
      dashboard?.appBarLeadingType === 'drawer' ? barIcon(ICON_PATHS.menu, 'shell-lead') : '',
    BAR_ACTIONS: barActionIcons(dashboardBarActions(dashboard)),
    CONTENT_WIDTH: `${READABLE_CONTENT_WIDTH}px`,
    GRID_HEIGHT: percent((rows * 100) / columns),
    PRELOADS: preloads(cards),
    CARDS: cards
      .map((card, i) => {
        const opened = activityIndexOf(description, card);
        const activity = description.activities[opened];
        return cardMarkup(
          card,
          activity?.kind,
          activity?.kind === 'audioPlayer' ? standInId(opened) : undefined,
          i,
          // one placement per card
          placements[i]!,
          columns,
          rows,
        );
      })
      .join('\n              '),
    SCREEN_STAND_INS: description.activities
      .map((activity, i) =>
        activity.kind === 'audioPlayer' &&
        cards.some((card) => activityIndexOf(description, card) === i)
          ? playerStandIn(description, activity, i)
          : '',
      )
      .filter(Boolean)
      .join('\n      '),
    SHELL_SCRIPT: shellScript,
  };
}

/** The page the web view shows for a page that failed to load, in the app's language. */
export function errorPage(html: string, description: AppDescription): string {
  const messages = descriptionMessages(description);
  const locale = description.app.locales[0] ?? 'en-US';
  const text = (key: MessageKey) => escapeHtml(messages.text(key));
  return html
    .replace(
      /<html lang="[^"]*">/,
      `<html lang="${escapeHtml(locale)}" dir="${directionOf(locale)}">`,
    )
    .replace(/<title>[^<]*<\/title>/, `<title>${text('errorPageTitle')}</title>`)
    .replace(/<h1>[^<]*<\/h1>/, `<h1>${text('errorPageHeading')}</h1>`)
    .replace(/<p>[^<]*<\/p>/, `<p>${text('errorPageMessage')}</p>`);
}

/** `html` with every `%APP_NAME%` placeholder replaced by its value. */
export function fillPage(html: string, values: Readonly<Record<string, string>>): string {
  return html.replace(/%APP_([A-Z_]+)%/g, (whole, name: string) => values[name] ?? whole);
}
