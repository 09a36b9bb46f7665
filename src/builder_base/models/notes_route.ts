/** The route id of the Notes screen (every bookmark, with its note) of an app that has one. */
export const NOTES_ROUTE = '/notes';
