import { type ReactNode, useLayoutEffect, useState } from 'react';
import { useAppModel, useServices } from '../builder_base/scope/app_scope';
import {
  ScreenScaffold,
  useRatePromptAfterFrame,
  useScreenDrawer,
  useScreenTheme,
} from '../builder_base/activities/frame_parts';
import type { AppBarAction } from '../builder_base/models/app_bar_action';
import { useScreenContentsShown } from '../builder_base/helpers/painted_frames';
import { SearchType } from '../builder_base/models/search_type';
import { ScreenWithSearch } from '../builder_base/widgets/search_bar/screen_with_search';
import {
  AboutButton,
  SearchButton,
  SharePlayStoreButton,
} from '../builder_base/widgets/app_bar_actions';
import { takeShellTap } from '../platform/shell_taps';
import type { DashboardModel } from './dashboard_model';
import { StaggeredGrid } from './staggered_grid';
import { ActivityCard } from '../builder_base/widgets/dashboard_cards/activity_card';
import { useCurrentRoute } from '../builder_base/helpers/route_hooks';
import { useListenedSections, useListeningSummary } from '../audio_widgets/listening_summary';
import { ContinueListening, placeIn, useKeptForFirstPaint } from './continue_listening';
import { SectionCardBadge } from './section_card_badge';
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

/**
 * The home screen: the app bar over a scroll view holding the staggered grid of cards. The
 * page stays mounted under other screens, so its scroll position is kept.
 */
export function DashboardActivityWidget({ model }: { model: DashboardModel }): ReactNode {
  useRatePromptAfterFrame();
  const appModel = useAppModel();
  const theme = useScreenTheme(model);
  const { drawer, openDrawer } = useScreenDrawer(model);
  const cards = model.resolveWidgets(appModel);
  // A card tapped on the static page painted before the app started is opened now. The tap
  // is taken as the screen's frame is drawn, and again as its cards are (that page is removed
  // then), so that a tap landing on it while the first draw was under way is not lost.
  const [pendingTap, setPendingTap] = useState<number | undefined>(undefined);
  const contentsShown = useScreenContentsShown();
  useLayoutEffect(() => {
    const tap = takeShellTap();
    // One card is opened: a later tap on that page does not open a second.
    if (tap !== undefined) setPendingTap((taken) => taken ?? tap);
  }, [contentsShown]);
  // On the app's first draw, the grid's cells are laid out with the frame and the cards drawn
  // into them in the next step; at once for a card already tapped.
  const cardsShown = contentsShown || pendingTap !== undefined;
  const sections = useListenedSections();
  const summary = useListeningSummary(sections, useCurrentRoute());
  const { preferences } = useServices();
  // Nothing to continue: the next start's first-paint page draws no box either.
  const nothingToContinue = summary.read && placeIn(summary.place, sections) === undefined;
  useKeptForFirstPaint(preferences, undefined, nothingToContinue);
  const sectionOfCard = (index: number) => {
    const card = cards[index];
    return card instanceof ActivityCard
      ? sections.find((section) => section.id === card.activityModel.route)
      : undefined;
  };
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
            {summary.place && <ContinueListening place={summary.place} sections={sections} />}
            <StaggeredGrid
              cards={cards}
              columnCount={model.gridColumnCount}
              pendingTapIndex={pendingTap}
              cardsShown={cardsShown}
              overlay={(index) => {
                const section = sectionOfCard(index);
                return (
                  section && (
                    <SectionCardBadge section={section} heard={summary.heard[section.id]} />
                  )
                );
              }}
            />
          </div>
        </div>
      </ScreenWithSearch>
    </ScreenScaffold>
  );
}
