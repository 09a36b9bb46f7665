import type { ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { lazyScreen } from '../builder_base/activities/lazy_screen';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_cards/dashboard_widget';
import { AboutModel } from './about_model';

const screen = lazyScreen(() =>
  import('./about_activity_widget').then((module) => module.AboutActivityWidget),
);

/** The about activity: its model, its cards, and its screen on demand. */
export class AboutActivity extends BaseActivity<AboutModel> {
  constructor(model: AboutModel, dashboardWidgets?: ReadonlyMap<string, DashboardWidget>) {
    super(model, dashboardWidgets);
    screen.prefetchAfterStart();
  }

  protected isOwnModel(model: BaseActivityModel): model is AboutModel {
    return model instanceof AboutModel;
  }

  protected buildScreen(model: AboutModel): ReactNode {
    return <screen.Screen model={model} />;
  }
}
