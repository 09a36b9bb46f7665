// The kinds of screen this runtime has, by the `kind` an activity's description names. A new
// kind is a screen folder that exports its `screenKind(...)`, its entry here and its
// description's schema (app_description.ts).
import { aboutKind } from '../../about_activity/about_kind';
import { audioPlayerKind } from '../../audio_player_activity/audio_player_kind';
import type { ScreenKind } from '../../builder_base/activities/screen_kind';
import { dashboardKind } from '../../dashboard_activity/dashboard_kind';
import { notesKind } from '../../notes_activity/notes_kind';
import { settingsKind } from '../../settings_activity/settings_kind';
import { webViewKind } from '../../web_view_activity/web_view_kind';
import type { ActivityDescription } from './app_description';

/** The kinds an activity's description may name. */
export type ActivityKind = ActivityDescription['kind'];

/** The description of an activity of kind `K`. */
export type DescriptionOf<K extends ActivityKind> = Extract<ActivityDescription, { kind: K }>;

/** Each kind's screen, reading the description of its kind. */
export type ScreenKinds = { readonly [K in ActivityKind]: ScreenKind<DescriptionOf<K>> };

/** The screen of each kind. */
export const SCREEN_KINDS: ScreenKinds = {
  audioPlayer: audioPlayerKind,
  webView: webViewKind,
  dashboard: dashboardKind,
  about: aboutKind,
  settings: settingsKind,
  notes: notesKind,
};
