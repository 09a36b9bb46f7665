import type { AppBarAction } from '../builder_base/models/app_bar_action';
import type { AudioPlayerModel } from './audio_player_model';
import { setAsAppBarActionFor } from './set_as_app_bar_actions';

/** The "Set as..." action of a section, offered once its tracks have loaded. */
export function setAsActions(model: AudioPlayerModel): readonly AppBarAction[] {
  return [setAsAppBarActionFor(model)];
}

/**
 * The app bar actions of a player screen: the set-as actions once the tracks have loaded, then
 * the section's configured actions in their order. The frame adds search before and About
 * after these.
 */
export function audioPlayerAppBarActions(
  model: AudioPlayerModel,
  tracksLoaded: boolean,
): readonly AppBarAction[] {
  return [...(tracksLoaded ? setAsActions(model) : []), ...model.appBarActions];
}
