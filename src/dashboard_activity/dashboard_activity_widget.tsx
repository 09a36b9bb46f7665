import { type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { useAppModel, useNavigator } from '../builder_base/scope/app_scope';
import { useCurrentRoute } from '../builder_base/helpers/route_hooks';
import {
  ScreenScaffold,
  useRatePromptAfterFrame,
  useScreenDrawer,
  useScreenTheme,
} from '../builder_base/activities/frame_parts';
import type { AppBarAction } from '../builder_base/models/app_bar_action';
import { SearchType } from '../builder_base/models/search_type';
import { ScreenWithSearch } from '../builder_base/widgets/search_bar/screen_with_search';
import {
  AboutButton,
  SearchButton,
  SharePlayStoreButton,
} from '../builder_base/widgets/app_bar_actions';
import { takeShellTap } from '../platform/shell_taps';
import { whenIdleAfterPaint } from '../platform/frame/after_paint';
import type { AppRoute } from '../platform/navigator/navigator';
import type { DashboardModel } from './dashboard_model';
import { StaggeredGrid } from './staggered_grid';
import './dashboard.css';

/** The dashboard's actions: search (with a search type), its own, share, About. */
export function dashboardActions(model: DashboardModel): readonly AppBarAction[] {
  return [
    ...(model.searchType !== SearchType.none ? [SearchButton] : []),
    ...model.appBarActions,
    SharePlayStoreButton,
    AboutButton,
  ];
}

const isTopPage = (routes: readonly AppRoute<ReactNode>[], route: AppRoute) =>
  routes.filter((r) => r.kind === 'page').at(-1) === route;

/**
 * The home screen: the app bar over a scroll view holding the staggered grid of cards. The
 * page stays mounted under other screens, so its scroll position is kept. Opened under
 * another screen (a card tapped before the app started), it is drawn once the browser is
 * idle after that screen's first frame, or at once when it comes on top: the screen shown
 * first does not wait for it.
 */
export function DashboardActivityWidget({ model }: { model: DashboardModel }): ReactNode {
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const [drawn, setDrawn] = useState(() => isTopPage(navigator.routes, route));
  useEffect(() => {
    if (drawn) return;
    let waiting = true;
    const draw = () => {
      if (waiting) setDrawn(true);
      waiting = false;
    };
    whenIdleAfterPaint(draw);
    const subscription = navigator.routes$.subscribe((routes) => {
      if (isTopPage(routes, route)) draw();
    });
    return () => {
      waiting = false;
      subscription.unsubscribe();
    };
    // Once: drawn stays drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return drawn ? <Dashboard model={model} /> : null;
}

function Dashboard({ model }: { model: DashboardModel }): ReactNode {
  useRatePromptAfterFrame();
  const appModel = useAppModel();
  const theme = useScreenTheme(model);
  const { drawer, openDrawer } = useScreenDrawer(model);
  const cards = model.resolveWidgets(appModel);
  // A card tapped on the static page painted before the app started is opened now. The tap
  // is taken after the first commit, once that page has been replaced, so that a tap landing
  // on it while the first draw was under way is not lost.
  const [pendingTap, setPendingTap] = useState<number | undefined>(undefined);
  useLayoutEffect(() => setPendingTap(takeShellTap()), []);
  return (
    <ScreenScaffold model={model} theme={theme} drawer={drawer}>
      <ScreenWithSearch
        model={model}
        layout="dashboard"
        appBar={{
          title: model.title,
          actions: dashboardActions(model),
          leadingType: model.appBarLeadingType,
          onOpenDrawer: openDrawer,
          backgroundImage: model.appBarImage,
        }}
      >
        <div className="la-dashboard-scroll" data-scroll-key="dashboard">
          {/* Always scrollable, even when the cards fit. */}
          <div className="la-dashboard-scroll-content">
            <StaggeredGrid
              cards={cards}
              columnCount={model.gridColumnCount}
              pendingTapIndex={pendingTap}
            />
          </div>
        </div>
      </ScreenWithSearch>
    </ScreenScaffold>
  );
}
