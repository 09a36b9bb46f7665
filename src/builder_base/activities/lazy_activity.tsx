import type { ComponentType, ReactNode } from 'react';
import type { DashboardWidget } from '../widgets/dashboard_cards/dashboard_widget';
import { BaseActivity } from './base_activity';
import type { BaseActivityModel } from './base_activity_model';
import { lazyScreen } from './lazy_screen';

/** An activity class made by `lazyActivity`: built from a model and its cards. */
export type LazyActivityClass<M extends BaseActivityModel> = new (
  model: M,
  dashboardWidgets?: ReadonlyMap<string, DashboardWidget>,
) => BaseActivity<M>;

/**
 * The activity class of a screen whose code is loaded on demand: its models are those of
 * `modelClass`, its screen is the component `load` imports (fetched a while after start-up once
 * an activity of the class exists, or on first use).
 */
export function lazyActivity<M extends BaseActivityModel>(
  modelClass: abstract new (...args: never[]) => M,
  load: () => Promise<ComponentType<{ model: M }>>,
): LazyActivityClass<M> {
  const screen = lazyScreen(load);
  return class LazyActivity extends BaseActivity<M> {
    constructor(model: M, dashboardWidgets?: ReadonlyMap<string, DashboardWidget>) {
      super(model, dashboardWidgets);
      screen.prefetchAfterStart();
    }

    protected isOwnModel(model: BaseActivityModel): model is M {
      return model instanceof modelClass;
    }

    protected buildScreen(model: M): ReactNode {
      return <screen.Screen model={model} />;
    }
  };
}
