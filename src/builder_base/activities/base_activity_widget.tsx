import type { ReactNode } from 'react';
import { MuiScreenTheme } from '../helpers/mui_screen_theme';
import type { AppBarAction } from '../models/app_bar_action';
import { SearchType } from '../models/search_type';
import { AboutButton, SearchButton } from '../widgets/app_bar_actions';
import { AppBarTitle } from '../widgets/app_language/app_bar_title';
import { ScreenWithSearch } from '../widgets/search_bar/screen_with_search';
import type { BaseActivityModel } from './base_activity_model';
import {
  ScreenScaffold,
  useRatePromptAfterFrame,
  useScreenDrawer,
  useScreenTheme,
} from './frame_parts';

/** The actions of a framed screen: search (with a search type), its own, About (not on About). */
export function frameActions(model: BaseActivityModel): readonly AppBarAction[] {
  const actions: AppBarAction[] = [];
  if (model.searchType !== SearchType.none) actions.push(SearchButton);
  actions.push(...model.appBarActions);
  if (!model.route.includes('/about')) actions.push(AboutButton);
  return actions;
}

/** Props of the common frame. */
export interface BaseActivityWidgetProps {
  /** The screen's model. */
  readonly model: BaseActivityModel;
  /** The screen's content, drawn below the app bar and filling the rest. */
  readonly children: ReactNode;
}

/** The style of a screen's body filling the frame's content area, its parts in a column. */
export const frameBodySx = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
} as const;

/**
 * The common frame of every screen but the dashboard: theme, background, drawer, app bar with
 * title, leading control and actions, the content, and the empty banner area.
 */
export function BaseActivityWidget({ model, children }: BaseActivityWidgetProps): ReactNode {
  useRatePromptAfterFrame();
  const theme = useScreenTheme(model);
  const { drawer, openDrawer } = useScreenDrawer(model);
  const actions = frameActions(model);
  return (
    <ScreenScaffold model={model} theme={theme} drawer={drawer}>
      {/* The framed screens' parts are drawn with the toolkit: it gets the screen's theme. */}
      <MuiScreenTheme>
        <ScreenWithSearch
          model={model}
          layout="frame"
          appBar={{
            title: <AppBarTitle title={model.title} />,
            actions,
            leadingType: model.appBarLeadingType,
            onOpenDrawer: openDrawer,
            backgroundImage: model.appBarImage,
          }}
        >
          <div className="la-frame-content">{children}</div>
        </ScreenWithSearch>
      </MuiScreenTheme>
    </ScreenScaffold>
  );
}
