import type { AppBarAction } from '../builder_base/models/app_bar_action';
import type { AudioPlayerModel } from './audio_player_model';
import { downloadAppBarActionFor } from './download_app_bar_action';
import { setAsAppBarActionFor } from './set_as_app_bar_actions';
import { ShareMomentAppBarAction } from './share_moment_action';

/** The "Set as..." action of a section, offered once its tracks have loaded. */
export function setAsActions(model: AudioPlayerModel): readonly AppBarAction[] {
  return [setAsAppBarActionFor(model)];
}

/**
 * The app bar actions of a player screen: once the tracks have loaded, "Download for offline",
 * the set-as actions and "Share this moment", then the section's configured actions in their
 * order. The frame adds search before and About after these.
 */
export function audioPlayerAppBarActions(
  model: AudioPlayerModel,
  tracksLoaded: boolean,
): readonly AppBarAction[] {
  if (!tracksLoaded) return model.appBarActions;
  const download = downloadAppBarActionFor(model);
  return [
    ...(download ? [download] : []),
    ...setAsActions(model),
    ShareMomentAppBarAction,
    ...model.appBarActions,
  ];
}
