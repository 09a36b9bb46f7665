import {
  type CSSProperties,
  type ReactNode,
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { lazyChunk } from '../helpers/chunk_loader';
import { WidgetBoundary } from '../widgets/error_boundary';
import { ScreenThemeContext } from '../helpers/screen_theme';
import type { AppTheme } from '../helpers/theme_maker';
import { themeCssVariables } from '../helpers/theme_css';
import { useAppModel, useNavigator, useServices } from '../scope/app_scope';
import { useRoutePopup } from '../helpers/use_route_popup';
import { coverImageStyle } from '../widgets/decoration';
import { NowPlayingSlot } from '../widgets/now_playing_slot';
import type { BaseActivityModel } from './base_activity_model';
import './frame_parts.css';
import { useMessages } from '../widgets/app_language/app_language_scope';

/** The theme a screen is drawn with: its own, else the app's global theme. */
export function useScreenTheme(model: Pick<BaseActivityModel, 'theme'>): AppTheme {
  const appModel = useAppModel();
  return model.theme ?? appModel.globalTheme;
}

/** After every drawn frame of a screen, the rate prompt is shown if it is due. */
export function useRatePromptAfterFrame(): void {
  const { rateApp } = useServices();
  const navigator = useNavigator();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    void rateApp.showIfNeeded({ navigator, isMounted: () => mounted.current });
  });
}

// The drawer's code loads when it is first opened; it stays mounted afterwards.
// Without its code (offline, before the worker has it) there is no drawer; the next opening
// tries again.
const AppDrawerWidget = lazyChunk(() =>
  import('../widgets/app_drawer_widget').then((module) => module.AppDrawerWidget),
);

/** Runs `run` once when drawn: a drawer that could not be drawn closes its route again. */
function WhenDrawn({ run }: { run: () => void }): null {
  const first = useRef(run);
  useEffect(() => first.current(), []);
  return null;
}

/** The side drawer of a screen whose leading kind is "drawer", tied to a navigator route. */
export function useScreenDrawer(model: BaseActivityModel): {
  readonly drawer: ReactNode;
  readonly openDrawer?: () => void;
} {
  const appModel = useAppModel();
  const popup = useRoutePopup('drawer');
  const [wanted, setWanted] = useState(false);
  if (model.appBarLeadingType !== 'drawer') return { drawer: null };
  return {
    drawer: wanted ? (
      <WidgetBoundary
        where="drawer"
        resetKey={popup.isOpen}
        fallback={<WhenDrawn run={() => popup.close()} />}
      >
        <Suspense fallback={null}>
          <AppDrawerWidget.Component
            drawer={appModel.appDrawer}
            open={popup.isOpen}
            onClose={() => popup.close()}
          />
        </Suspense>
      </WidgetBoundary>
    ) : null,
    openDrawer: () => {
      setWanted(true);
      void popup.open();
    },
  };
}

/** Props of a screen's outer frame. */
export interface ScreenScaffoldProps {
  readonly model: BaseActivityModel;
  readonly theme: AppTheme;
  readonly drawer: ReactNode;
  readonly children: ReactNode;
}

/**
 * The outer layers of every screen: the theme (given to the parts inside, and as the CSS
 * variables the plain elements are drawn with), the background colour with the model's
 * picture covering the screen, the page region labelled for assistive technology, the drawer,
 * the now-playing bar and the banner area at the bottom (empty: no banner network is
 * configured).
 */
export function ScreenScaffold({ model, theme, drawer, children }: ScreenScaffoldProps): ReactNode {
  const messages = useMessages();
  const style = useMemo(
    () =>
      ({
        ...themeCssVariables(theme),
        ...coverImageStyle(model.backgroundImage),
      }) as CSSProperties,
    [theme, model.backgroundImage],
  );
  return (
    <ScreenThemeContext.Provider value={theme}>
      <main className="la-screen" aria-label={messages.text(model.semanticsLabel)} style={style}>
        <div className="la-screen-body">{children}</div>
        <NowPlayingSlot screenRoute={model.route} />
        <div className="la-banner" data-slot="banner" />
        {drawer}
      </main>
    </ScreenThemeContext.Provider>
  );
}
