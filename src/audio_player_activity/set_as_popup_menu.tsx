import AlarmIcon from '@mui/icons-material/Alarm';
import AnnouncementOutlined from '@mui/icons-material/AnnouncementOutlined';
import PhoneInTalk from '@mui/icons-material/PhoneInTalk';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { type ComponentType, type ReactNode, useState } from 'react';
import { AppThemeScope } from '../builder_base/widgets/app_theme_scope';
import type { Navigator } from '../platform/navigator/navigator';
import { RingtoneKind, ringtoneUtilities, type SetAsContext } from './ringtone_utilities';

/** Which kinds the pop-up list offers; ringtone is always on. */
export interface SetAsSwitches {
  readonly notification: boolean;
  readonly alarm: boolean;
}

/** One entry of the pop-up list. */
export interface SetAsEntry {
  readonly kind: RingtoneKind;
  readonly title: string;
  readonly icon: ComponentType;
}

const allEntries: readonly SetAsEntry[] = [
  { kind: RingtoneKind.ringtone, title: 'Set as ringtone', icon: PhoneInTalk },
  { kind: RingtoneKind.notification, title: 'Set as notification', icon: AnnouncementOutlined },
  { kind: RingtoneKind.alarm, title: 'Set as alarm', icon: AlarmIcon },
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

/** Where the list opens: below an element, or at the top end of the screen. */
export type SetAsAnchor = { readonly element: HTMLElement } | 'topEnd';

interface SetAsPopupListProps {
  readonly entries: readonly SetAsEntry[];
  readonly anchor: SetAsAnchor;
  /** `setAs`'s context, with `closeTopRoute` closing this list. */
  readonly context: SetAsContext;
  /** Closes the list (removes its route), if it is still open. */
  readonly close: () => void;
}

/**
 * The list of "Set as ..." entries. With two or more entries the list stays open while the
 * sound is prepared and closes once it is done; a lone entry closes the list at once.
 */
function SetAsPopupList({ entries, anchor, context, close }: SetAsPopupListProps): ReactNode {
  const [busy, setBusy] = useState(false);
  const closeDropDown = entries.length >= 2;
  const choose = (kind: RingtoneKind) => {
    if (busy) return;
    if (!closeDropDown) close();
    setBusy(true);
    void ringtoneUtilities.setAs(context, kind, { closeDropDown }).finally(() => setBusy(false));
  };
  const placement =
    anchor === 'topEnd'
      ? {
          anchorReference: 'none' as const,
          slotProps: {
            list: { 'aria-label': 'Set as...' },
            paper: { sx: { position: 'fixed', top: 56, right: 8 } },
          },
        }
      : { anchorEl: anchor.element, slotProps: { list: { 'aria-label': 'Set as...' } } };
  return (
    <Menu
      open
      {...placement}
      onClose={close}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
    >
      {entries.map((entry) => (
        <MenuItem
          key={entry.kind}
          sx={{ minHeight: 48 }}
          aria-disabled={busy || undefined}
          onClick={() => choose(entry.kind)}
        >
          <ListItemIcon>
            <entry.icon />
          </ListItemIcon>
          <ListItemText primary={entry.title} />
        </MenuItem>
      ))}
    </Menu>
  );
}

/**
 * Opens the pop-up list as a route of the navigator (observers see it, back closes it).
 * `context` is the opener's; its `closeTopRoute` is replaced by closing this list only, so a
 * list the user has already dismissed never takes the screen under it along.
 */
export function openSetAsPopupList(
  navigator: Navigator<ReactNode>,
  entries: readonly SetAsEntry[],
  anchor: SetAsAnchor,
  context: SetAsContext,
): Promise<unknown> {
  let close = (): void => undefined;
  const listContext: SetAsContext = { ...context, closeTopRoute: () => close() };
  const pending = navigator.push({
    kind: 'popup',
    content: (
      <AppThemeScope>
        <SetAsPopupList
          entries={entries}
          anchor={anchor}
          context={listContext}
          close={() => close()}
        />
      </AppThemeScope>
    ),
    settings: { name: 'set-as-menu' },
  });
  const route = navigator.top;
  close = () => {
    if (route?.isActive) navigator.removeRoute(route);
  };
  return pending;
}
