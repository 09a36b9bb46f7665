import AlarmIcon from '@mui/icons-material/Alarm';
import AnnouncementOutlined from '@mui/icons-material/AnnouncementOutlined';
import PhoneInTalk from '@mui/icons-material/PhoneInTalk';
import { type ReactNode, Suspense } from 'react';
import { lazyChunk } from '../builder_base/helpers/chunk_loader';
import { MuiScreenTheme } from '../builder_base/helpers/mui_screen_theme';
import { pushPopupRoute } from '../builder_base/helpers/use_route_popup';
import type { Navigator } from '../platform/navigator/navigator';
import { RingtoneKind, type SetAsContext } from './ringtone_utilities';
import type { PopupAnchor } from './popup_placement';
import type { SetAsEntry } from './set_as_popup_list';

/** Which kinds the pop-up list offers; ringtone is always on. */
export interface SetAsSwitches {
  readonly notification: boolean;
  readonly alarm: boolean;
}

const allEntries: readonly SetAsEntry[] = [
  { kind: RingtoneKind.ringtone, title: 'setAsRingtone', icon: PhoneInTalk },
  { kind: RingtoneKind.notification, title: 'setAsNotification', icon: AnnouncementOutlined },
  { kind: RingtoneKind.alarm, title: 'setAsAlarm', icon: AlarmIcon },
];

/** The entries the switches turn on, in their fixed order. */
export function setAsEntries(switches: SetAsSwitches): readonly SetAsEntry[] {
  return allEntries.filter(
    (entry) =>
      entry.kind === RingtoneKind.ringtone ||
      (entry.kind === RingtoneKind.notification && switches.notification) ||
      (entry.kind === RingtoneKind.alarm && switches.alarm),
  );
}

/** The list's code, fetched on the first opening (or ahead, once the screen is up). */
export const SetAsPopupListChunk = lazyChunk(() =>
  import('./set_as_popup_list').then((module) => module.SetAsPopupList),
);

/**
 * Opens the pop-up list as a route of the navigator (observers see it, back closes it).
 * `context` is the opener's; its `closeTopRoute` is replaced by closing this list only, so a
 * list the user has already dismissed never takes the screen under it along.
 */
export function openSetAsPopupList(
  navigator: Navigator<ReactNode>,
  entries: readonly SetAsEntry[],
  anchor: PopupAnchor,
  context: SetAsContext,
): Promise<unknown> {
  return pushPopupRoute(navigator, 'set-as-menu', (close) => (
    <MuiScreenTheme>
      <Suspense fallback={null}>
        <SetAsPopupListChunk.Component
          entries={entries}
          anchor={anchor}
          context={{ ...context, closeTopRoute: close }}
          close={close}
        />
      </Suspense>
    </MuiScreenTheme>
  ));
}
