import { type ReactNode, useCallback, useMemo } from 'react';
import { usePlayerHolder } from '../audio_widgets/player_scope';
import { useNavigator } from '../builder_base/scope/app_scope';
import { useCurrentRoute } from '../builder_base/helpers/route_hooks';
import type { AppBarAction } from '../builder_base/models/app_bar_action';
import { iconAppBarAction } from '../builder_base/widgets/app_bar_actions';
import { useSnackBar } from '../builder_base/widgets/snack_bar';
import type { AudioPlayerModel } from './audio_player_model';
import { RingtoneKind, ringtoneUtilities, type SetAsContext } from './ringtone_utilities';
import { openSetAsPopupList, setAsEntries, type SetAsSwitches } from './set_as_popup_menu';
import { useAudioPlayerServices } from './audio_player_services';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';
import { PlainIcon, PlainIconButton, plainIcon } from '../builder_base/widgets/plain_controls';
import { PLAYER_BAR_ICON_PATHS } from './app_bar_icon_paths';

/**
 * `setAs`'s view of the screen the calling control is drawn on: the screen's player state
 * holder, the services, the snack bar and the screen's route.
 */
function useSetAsContext(): SetAsContext {
  const holder = usePlayerHolder();
  const { ringtone, permissions, files, http } = useAudioPlayerServices();
  const snackBar = useSnackBar();
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const messages = useMessages();
  return useMemo(
    () => ({
      playerState: () => holder.state,
      services: { ringtone, permissions, files, http },
      isShown: () => route.isActive,
      showSnackBar: (message, error) => snackBar.show(message, { error }),
      closeTopRoute: () => navigator.pop(),
      messages,
    }),
    [holder, ringtone, permissions, files, http, snackBar, navigator, route, messages],
  );
}

function useSetAsRingtone(): () => void {
  const context = useSetAsContext();
  return useCallback(() => void ringtoneUtilities.setAs(context, RingtoneKind.ringtone), [context]);
}

/** Sets the track as the ringtone: a phone-in-talk button, or the entry "Set as ringtone". */
export const SetAsRingtoneAppBarAction: AppBarAction = iconAppBarAction({
  key: 'setAsRingtone',
  icon: plainIcon(PLAYER_BAR_ICON_PATHS.phoneInTalk, 'PhoneInTalkIcon'),
  menuLabel: 'setAsRingtone',
  useOperation: useSetAsRingtone,
});

/**
 * The pop-up form: an add-alert button, or the overflow entry "Set as...", each opening the
 * list of the kinds the switches turn on.
 */
export function SetAsPopupMenuAppBarAction(switches: SetAsSwitches): AppBarAction {
  const key = `${switches.notification}:${switches.alarm}`;
  let action = popupActions.get(key);
  if (!action) {
    action = makePopupMenuAction(switches);
    popupActions.set(key, action);
  }
  return action;
}

// One action per combination of switches, so that its controls keep their identity across
// the screen's rebuilds.
const popupActions = new Map<string, AppBarAction>();

function makePopupMenuAction(switches: SetAsSwitches): AppBarAction {
  const entries = setAsEntries(switches);

  // From the overflow menu, which is gone once an entry is chosen, the list opens at the
  // top end of the screen, where the menu was.
  function useOpenFromMenu(): () => void {
    const context = useSetAsContext();
    const navigator = useNavigator();
    return useCallback(() => {
      void openSetAsPopupList(navigator, entries, 'topEnd', context);
    }, [context, navigator]);
  }

  function SetAsPopupMenuIconButton(): ReactNode {
    const context = useSetAsContext();
    const navigator = useNavigator();
    return (
      <PlainIconButton
        label={useMessages().text('setAs')}
        popup="menu"
        onClick={(event) =>
          void openSetAsPopupList(navigator, entries, event.currentTarget, context)
        }
      >
        <PlainIcon path={PLAYER_BAR_ICON_PATHS.addAlertOutlined} />
      </PlainIconButton>
    );
  }

  return {
    key: 'setAsPopupMenu',
    iconButton: SetAsPopupMenuIconButton,
    menuLabel: 'setAs',
    useOperation: useOpenFromMenu,
  };
}

/**
 * The set-as action of a section: the pop-up form when the section turns on notification or
 * alarm sounds, else the single ringtone action.
 */
export function setAsAppBarActionFor(model: AudioPlayerModel): AppBarAction {
  return model.setAsNotificationEnabled || model.setAsAlarmEnabled
    ? SetAsPopupMenuAppBarAction({
        notification: model.setAsNotificationEnabled,
        alarm: model.setAsAlarmEnabled,
      })
    : SetAsRingtoneAppBarAction;
}
