import { lazyActivity } from '../builder_base/activities/lazy_activity';
import { AudioPlayerModel } from './audio_player_model';

/** The audio player activity: its model, its cards, and its screen on demand. */
export const AudioPlayerActivity = lazyActivity(AudioPlayerModel, () =>
  import('./audio_player_activity_widget').then((module) => module.AudioPlayerActivityWidget),
);

/** An activity of the audio player screen. */
export type AudioPlayerActivity = InstanceType<typeof AudioPlayerActivity>;
