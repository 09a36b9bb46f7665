/*
 * Ties `DashboardModel` to the widget that draws it, supplying `BaseActivity` with the model check
 * and the screen.
 */
import type { ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_cards/dashboard_widget';
import { DashboardActivityWidget } from './dashboard_activity_widget';
import { DashboardModel } from './dashboard_model';

/** The dashboard activity (the first screen; loaded with the app, not on demand). */
export class DashboardActivity extends BaseActivity<DashboardModel> {
  constructor(model: DashboardModel, dashboardWidgets?: ReadonlyMap<string, DashboardWidget>) {
    super(model, dashboardWidgets);
  }

  /**
   * Tests the class, not the fields: a different model class with identical settings is refused.
   */
  protected isOwnModel(model: BaseActivityModel): model is DashboardModel {
    return model instanceof DashboardModel;
  }

  /**
   * Draws the model passed in rather than one kept here, so the screen follows its caller.
   */
  protected buildScreen(model: DashboardModel): ReactNode {
    return <DashboardActivityWidget model={model} />;
  }
}
