/** The names of the app's icon set, in the order the set lists them (see `app_icons`). */
export const APP_ICON_NAMES = [
  'dashboard',
  'headphones',
  'library_music',
  'menu_book',
  'public',
  'info',
  'settings',
  'bookmarks',
] as const;

/** An icon name of the app's icon set. */
export type AppIconName = (typeof APP_ICON_NAMES)[number];
