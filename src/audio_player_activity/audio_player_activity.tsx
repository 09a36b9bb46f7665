import { lazyActivity } from '../builder_base/activities/lazy_activity';
import { AudioPlayerModel } from './audio_player_model';
import type { AudioPlayerServices } from './audio_player_services';
import { lectureSearchDocuments } from './lecture_search_documents';
import { transcriptSearchDocuments } from './transcript_search_documents';

/**
 * The audio player activity: its model, its cards, and its screen on demand, its code fetched
 * as soon as the first screen is up (a section is what a first tap most often opens); the
 * app's search finds its single lectures and the passages of their transcripts.
 */
export const AudioPlayerActivity = lazyActivity(
  AudioPlayerModel,
  () => import('./audio_player_activity_widget').then((module) => module.AudioPlayerActivityWidget),
  async (model) => [
    ...lectureSearchDocuments(model.title, model.contentSource),
    ...(await transcriptSearchDocuments(model.title, model.contentSource)),
  ],
  'whenIdle',
  (services: AudioPlayerServices) => [services.audioPlayer, services.sectionDownloads],
);

/** An activity of the audio player screen. */
export type AudioPlayerActivity = InstanceType<typeof AudioPlayerActivity>;
