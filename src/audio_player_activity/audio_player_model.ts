import {
  activityModel,
  type BaseActivityModelFields,
} from '../builder_base/activities/base_activity_model';
import type { ContentSource } from '../content_source/content_source';
import type { MessageKey } from '../builder_base/services/app_language/messages';

/** The settings of one audio section. */
export interface AudioPlayerModelFields extends BaseActivityModelFields {
  /** Where the tracks come from. */
  readonly contentSource: ContentSource;
  /** The set-as menu also offers "Set as notification". Not part of equality. */
  readonly setAsNotificationEnabled?: boolean;
  /** The set-as menu also offers "Set as alarm". Not part of equality. */
  readonly setAsAlarmEnabled?: boolean;
}

/** Model of an audio section; equality covers the base fields and the content source. */
export class AudioPlayerModel extends activityModel<
  AudioPlayerModelFields & {
    readonly setAsNotificationEnabled: boolean;
    readonly setAsAlarmEnabled: boolean;
  },
  AudioPlayerModelFields
>({
  defaults: () => ({ setAsNotificationEnabled: false, setAsAlarmEnabled: false }),
  equality: { setAsNotificationEnabled: false, setAsAlarmEnabled: false },
}) {
  get typeName(): string {
    return 'AudioPlayerModel';
  }

  get semanticsLabel(): MessageKey {
    return 'audioPlayerPage';
  }
}
