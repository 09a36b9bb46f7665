import { type ReactNode, Suspense } from 'react';
import { lazyChunk } from '../builder_base/helpers/chunk_loader';
import { pushPopupRoute } from '../builder_base/helpers/use_route_popup';
import { plainIcon } from '../builder_base/widgets/plain_controls';
import { measureElement } from '../platform/layout/layout';
import type { Navigator } from '../platform/navigator/navigator';
import { RingtoneKind, type SetAsContext } from './ringtone_utilities';
import type { PopupAnchor } from './popup_placement';
import type { SetAsEntry } from './set_as_popup_list';

/** Which kinds the pop-up list offers; ringtone is always on. */
export interface SetAsSwitches {
  readonly notification: boolean;
  readonly alarm: boolean;
}

const PhoneInTalk = plainIcon(
  'M20 15.5c-1.25 0-2.45-.2-3.57-.57-.35-.11-.74-.03-1.02.24l-2.2 2.2c-2.83-1.44-5.15-3.75-6.59-6.59l2.2-2.21c.28-.26.36-.65.25-1C8.7 6.45 8.5 5.25 8.5 4c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1 0 9.39 7.61 17 17 17 .55 0 1-.45 1-1v-3.5c0-.55-.45-1-1-1zM19 12h2c0-4.97-4.03-9-9-9v2c3.87 0 7 3.13 7 7zm-4 0h2c0-2.76-2.24-5-5-5v2c1.66 0 3 1.34 3 3z',
  'PhoneInTalkIcon',
);
const AnnouncementOutlined = plainIcon(
  'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m0 14H5.17L4 17.17V4h16zM11 5h2v6h-2zm0 8h2v2h-2z',
  'AnnouncementOutlinedIcon',
);
const AlarmIcon = plainIcon(
  'm22 5.72-4.6-3.86-1.29 1.53 4.6 3.86zM7.88 3.39 6.6 1.86 2 5.71l1.29 1.53zM12.5 8H11v6l4.75 2.85.75-1.23-4-2.37zM12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9c4.97 0 9-4.03 9-9s-4.03-9-9-9m0 16c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7',
  'AlarmIcon',
);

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
 * Opens the pop-up list as a route of the navigator (observers see it, back closes it), below
 * `anchor` (measured now, in the tap, before the page changes) or at the top end of the screen.
 * `context` is the opener's; its `closeTopRoute` is replaced by closing this list only, so a
 * list the user has already dismissed never takes the screen under it along.
 */
export function openSetAsPopupList(
  navigator: Navigator<ReactNode>,
  entries: readonly SetAsEntry[],
  anchor: HTMLElement | 'topEnd',
  context: SetAsContext,
): Promise<unknown> {
  const at: PopupAnchor = anchor === 'topEnd' ? anchor : measureElement(anchor);
  return pushPopupRoute(navigator, 'set-as-menu', (close) => (
    <Suspense fallback={null}>
      <SetAsPopupListChunk.Component
        entries={entries}
        anchor={at}
        context={{ ...context, closeTopRoute: close }}
        close={close}
      />
    </Suspense>
  ));
}
