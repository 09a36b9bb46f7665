/** The route id of the Settings screen (skip lengths, resume rewind) of an app that has one. */
export const SETTINGS_ROUTE = '/settings';
