// What the second example app's browser tests read of its description, and a listening
// history that gives its playlist a row of each kind.
import { readFileSync } from 'node:fs';

interface Activity {
  readonly kind: string;
  readonly route: string;
  readonly title: string;
  readonly cards?: readonly { title: string; subtitle?: string }[];
  readonly tracks?: readonly { title: string; artist: string; asset?: string }[];
}

/** The parts of apps/morning-talks/app.json the tests use. */
export const DESCRIPTION = JSON.parse(readFileSync('apps/morning-talks/app.json', 'utf8')) as {
  readonly app: { readonly name: string };
  readonly activities: readonly Activity[];
  readonly firstRun: {
    readonly licenseAgreement: { readonly title: string };
    readonly launchNotice: { readonly title: string };
  };
  readonly messages: { readonly he: Readonly<Record<string, string>> };
};

/** The Hebrew text of a key of the runtime's message table. */
export const he = (key: string): string => {
  const text = DESCRIPTION.messages.he[key];
  if (text === undefined) throw new Error(`no Hebrew text for ${key}`);
  return text;
};

export const DASHBOARD = DESCRIPTION.activities.find((a) => a.kind === 'dashboard')!;
export const SECTION = DESCRIPTION.activities.find((a) => a.kind === 'audioPlayer')!;
export const ABOUT = DESCRIPTION.activities.find((a) => a.kind === 'about')!;

/** The playlist id of the section's track `n` (1-based). */
const trackId = (n: number) => `asset:///${SECTION.tracks![n - 1]!.asset}`;

const MINUTE = 60_000;

/**
 * Preferences of a listener who heard the first track to its end, a third of the second and
 * none of the third; every duration known, the long ones past an hour.
 */
export const LISTENED: Readonly<Record<string, number>> = {
  [`listening.track.${trackId(1)}.heard`]: 354_000,
  [`listening.track.${trackId(1)}.duration`]: 354_000,
  [`listening.track.${trackId(2)}.heard`]: 20 * MINUTE,
  [`listening.track.${trackId(2)}.duration`]: 60 * MINUTE,
  [`listening.track.${trackId(3)}.duration`]: 66 * MINUTE + 40_000,
};

/** `LISTENED`, with the second track the one heard last, 20 minutes into it. */
export const LISTENED_LAST: Readonly<Record<string, number | string>> = {
  ...LISTENED,
  'listening.lastSection': SECTION.route,
  [`listening.section.${SECTION.route}.track`]: trackId(2),
  [`listening.section.${SECTION.route}.position`]: 20 * MINUTE,
};

/** The durations the playlist shows for `LISTENED`, in track order. */
export const LISTENED_DURATIONS = ['05:54', '1:00:00', '1:06:40'] as const;
