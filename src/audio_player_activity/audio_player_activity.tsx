import type { ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { lazyScreen } from '../builder_base/activities/lazy_screen';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_cards/dashboard_widget';
import type {
  SearchDocument,
  SearchDocumentContext,
} from '../builder_base/services/search/search_document';
import { AudioPlayerModel } from './audio_player_model';
import { lectureSearchDocuments } from './lecture_search_documents';

const screen = lazyScreen(() =>
  import('./audio_player_activity_widget').then((module) => module.AudioPlayerActivityWidget),
);

/** The audio player activity: its model, its cards, and its screen on demand. */
export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  constructor(model: AudioPlayerModel, dashboardWidgets?: ReadonlyMap<string, DashboardWidget>) {
    super(model, dashboardWidgets);
    screen.prefetchAfterStart();
  }

  protected isOwnModel(model: BaseActivityModel): model is AudioPlayerModel {
    return model instanceof AudioPlayerModel;
  }

  /** The section's single lectures, for the app's search. */
  async searchDocuments(_context: SearchDocumentContext): Promise<readonly SearchDocument[]> {
    return lectureSearchDocuments(this.model.title, this.model.contentSource);
  }

  protected buildScreen(model: AudioPlayerModel): ReactNode {
    return <screen.Screen model={model} />;
  }
}
