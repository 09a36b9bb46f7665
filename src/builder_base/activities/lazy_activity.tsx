import type { ComponentType, ReactNode } from 'react';
import type { DashboardWidget } from '../widgets/dashboard_cards/dashboard_widget';
import { BaseActivity } from './base_activity';
import type { BaseActivityModel } from './base_activity_model';
import type { SearchDocument, SearchDocumentContext } from '../services/search/search_document';
import { type FetchAhead, lazyScreen } from './lazy_screen';
import { useServicesOf } from '../scope/app_scope';
import type { BaseServices } from '../scope/base_services';
import type { DeferredServices } from '../scope/deferred_services';

/** What an activity of the class offers the app's search besides its tags (tracks, pages). */
export type SearchDocumentsOf<M extends BaseActivityModel> = (
  model: M,
  context: SearchDocumentContext,
) => Promise<readonly SearchDocument[]>;

/** An activity class made by `lazyActivity`: built from a model and its cards. */
export type LazyActivityClass<M extends BaseActivityModel> = new (
  model: M,
  dashboardWidgets?: ReadonlyMap<string, DashboardWidget>,
) => BaseActivity<M>;

/**
 * The activity class of a screen whose code is loaded on demand: its models are those of
 * `modelClass`, its screen is the component `load` imports (fetched a while after start-up once
 * an activity of the class exists, as `fetchAhead` says, or on first use). `searchDocuments`,
 * when given, makes what the app's search finds inside an activity of the class. `reads` names
 * the services built on first use that the screen reads: opening it starts their load together
 * with its code's (the screen itself waits for them).
 */
export function lazyActivity<M extends BaseActivityModel, S extends BaseServices = BaseServices>(
  modelClass: abstract new (...args: never[]) => M,
  load: () => Promise<ComponentType<{ model: M }>>,
  searchDocuments?: SearchDocumentsOf<M>,
  fetchAhead?: FetchAhead,
  reads?: (services: S) => readonly DeferredServices<object>[],
): LazyActivityClass<M> {
  const screen = lazyScreen(load, fetchAhead);
  const Screen = reads
    ? function ScreenAndServices(props: { model: M }): ReactNode {
        for (const services of reads(useServicesOf<S>())) {
          if (!services.built) void services.load().catch(() => undefined);
        }
        return <screen.Screen {...props} />;
      }
    : screen.Screen;
  return class LazyActivity extends BaseActivity<M> {
    constructor(model: M, dashboardWidgets?: ReadonlyMap<string, DashboardWidget>) {
      super(model, dashboardWidgets);
      screen.prefetchAfterStart();
    }

    override async loadScreen(services: BaseServices): Promise<void> {
      const pending = reads ? reads(services as S).filter((deferred) => !deferred.built) : [];
      await Promise.all([screen.load(), ...pending.map((deferred) => deferred.load())]);
    }

    protected isOwnModel(model: BaseActivityModel): model is M {
      return model instanceof modelClass;
    }

    /** What the app's search finds inside the activity (nothing for most kinds). */
    async searchDocuments(context: SearchDocumentContext): Promise<readonly SearchDocument[]> {
      return searchDocuments ? searchDocuments(this.model, context) : [];
    }

    protected buildScreen(model: M): ReactNode {
      return <Screen model={model} />;
    }
  };
}
