/*
 * Turns what a player shows into an address that opens the same section at the same track and
 * second, and offers it as an app bar action. On a press the callback reads the holder's state,
 * reduces it to a track and a moment, combines that with the route's name into an address and
 * hands it to the share helper. The snack bar reports only the outcome 'copied'. Without a route
 * name or a loaded track list the press does nothing.
 */
import { useCallback } from 'react';
import { usePlayerHolder } from '../audio_widgets/player_scope';
import { useCurrentRoute } from '../builder_base/helpers/route_hooks';
import { useAbsoluteAddress } from '../builder_base/helpers/screen_address';
import { ShareHelper } from '../builder_base/helpers/share_helper';
import type { AppBarAction } from '../builder_base/models/app_bar_action';
import type { OpenArguments } from '../builder_base/models/open_arguments';
import { useAppModel, useServices } from '../builder_base/scope/app_scope';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';
import { iconAppBarAction } from '../builder_base/widgets/app_bar_actions';
import { ICON_PATHS, plainIcon } from '../builder_base/widgets/plain_controls';
import { useSnackBar } from '../builder_base/widgets/snack_bar';
import { type ActivePlayerState, TracksStatus } from '../player_domain/active_player_state';

/**
 * The lecture a player shows and its moment in whole seconds, playing or not, as open
 * arguments; undefined before its list has loaded.
 */
export function playerMoment(
  state: ActivePlayerState,
): Required<Pick<OpenArguments, 'trackIndex' | 'momentSeconds'>> | undefined {
  if (state.tracksStatus !== TracksStatus.tracksLoaded) return undefined;
  // Index and position come from the same side, active or inactive; mixing the two would pair one
  // track with another's moment.
  const [trackIndex, position] = state.isPlayerActive
    ? [state.currentIndex, state.position]
    : [state.inactivePlayerIndex ?? 0, state.resumePosition];
  // Positions are milliseconds: 218900 becomes 218, rounded down so that the address never skips
  // past the moment shown, and a negative position becomes 0.
  return { trackIndex, momentSeconds: Math.max(0, Math.floor(position / 1000)) };
}

function useShareMoment(): () => void {
  const holder = usePlayerHolder();
  const route = useCurrentRoute();
  const absoluteAddress = useAbsoluteAddress();
  const { share } = useServices();
  const appModel = useAppModel();
  const snackBar = useSnackBar();
  const messages = useMessages();
  return useCallback(() => {
    // State is read at the press, not at render, so the callback shares the current moment
    // although no position is among its dependencies.
    const { state } = holder;
    const moment = playerMoment(state);
    const section = route.settings.name;
    const address =
      section === undefined || moment === undefined ? undefined : absoluteAddress(section, moment);
    if (address === undefined) return;
    // Makes the same active or inactive choice as `playerMoment`, so that the subject names the
    // item belonging to the shared position.
    const item = state.isPlayerActive ? state.currentMediaItem : state.currentInactiveMediaItem;
    // A missing title or artist drops out along with its separator: "05" without an artist stays
    // "05".
    const lecture = [item?.title, item?.artist].filter(Boolean).join(' · ');
    const subject = messages.text('shareMomentSubject', { lecture, app: appModel.appName });
    void new ShareHelper(share).share(address, subject).then((outcome) => {
      if (outcome === 'copied') snackBar.show(messages.text('linkCopied'));
    });
  }, [holder, route, absoluteAddress, share, appModel, snackBar, messages]);
}

/** "Share this moment": the address of the lecture shown, at the moment it is at. */
export const ShareMomentAppBarAction: AppBarAction = iconAppBarAction({
  key: 'shareMoment',
  icon: plainIcon(ICON_PATHS.share, 'ShareIcon'),
  tooltip: 'shareThisMoment',
  menuLabel: 'shareThisMoment',
  useOperation: useShareMoment,
});
