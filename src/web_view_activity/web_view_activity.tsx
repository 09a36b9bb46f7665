import type { ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { lazyScreen } from '../builder_base/activities/lazy_screen';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_cards/dashboard_widget';
import type {
  SearchDocument,
  SearchDocumentContext,
} from '../builder_base/services/search/search_document';
import { archiveSearchDocuments } from './archive_search_documents';
import { WebViewModel } from './web_view_model';

const screen = lazyScreen(() =>
  import('./web_view_activity_widget').then((module) => module.WebViewActivityWidget),
);

/** The web view activity: its model, its cards, and its screen on demand. */
export class WebViewActivity extends BaseActivity<WebViewModel> {
  constructor(model: WebViewModel, dashboardWidgets?: ReadonlyMap<string, DashboardWidget>) {
    super(model, dashboardWidgets);
    screen.prefetchAfterStart();
  }

  protected isOwnModel(model: BaseActivityModel): model is WebViewModel {
    return model instanceof WebViewModel;
  }

  /** The archive's pages, for the app's search. */
  searchDocuments(context: SearchDocumentContext): Promise<readonly SearchDocument[]> {
    return archiveSearchDocuments(this.model.route, this.model.initialUrl, context);
  }

  protected buildScreen(model: WebViewModel): ReactNode {
    return <screen.Screen model={model} />;
  }
}
