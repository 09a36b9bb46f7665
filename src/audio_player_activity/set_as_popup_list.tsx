import { type ComponentType, type ReactNode, useState } from 'react';
import { popupPlacement, type PopupAnchor } from './popup_placement';
import type { RingtoneKind } from './ringtone_utilities';
import { ringtoneUtilities, type SetAsContext } from './ringtone_utilities';
import type { MessageKey } from '../builder_base/services/app_language/messages';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';
import { PlainMenu, PlainMenuItem } from '../builder_base/widgets/plain_menu';

/** One entry of the pop-up list. */
export interface SetAsEntry {
  readonly kind: RingtoneKind;
  readonly title: MessageKey;
  readonly icon: ComponentType;
}

export interface SetAsPopupListProps {
  readonly entries: readonly SetAsEntry[];
  readonly anchor: PopupAnchor;
  /** `setAs`'s context, with `closeTopRoute` closing this list. */
  readonly context: SetAsContext;
  /** Closes the list (removes its route), if it is still open. */
  readonly close: () => void;
}

/**
 * The list of "Set as ..." entries. With two or more entries the list stays open while the
 * sound is prepared and closes once it is done; a lone entry closes the list at once.
 */
export function SetAsPopupList({
  entries,
  anchor,
  context,
  close,
}: SetAsPopupListProps): ReactNode {
  const [busy, setBusy] = useState(false);
  const messages = useMessages();
  const closeDropDown = entries.length >= 2;
  const choose = (kind: RingtoneKind) => {
    if (busy) return;
    if (!closeDropDown) close();
    setBusy(true);
    void ringtoneUtilities.setAs(context, kind, { closeDropDown }).finally(() => setBusy(false));
  };
  return (
    <PlainMenu
      open
      label={messages.text('setAs')}
      placement={popupPlacement(anchor)}
      onClose={close}
      entries={entries.length}
      paper
    >
      {entries.map((entry) => (
        <PlainMenuItem
          key={entry.kind}
          aria-disabled={busy || undefined}
          icon={<entry.icon />}
          onClick={() => choose(entry.kind)}
        >
          {messages.text(entry.title)}
        </PlainMenuItem>
      ))}
    </PlainMenu>
  );
}
