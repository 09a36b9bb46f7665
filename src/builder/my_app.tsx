import { type ReactNode, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { LayoutDirectionContext } from '../builder_base/helpers/layout_direction';
import {
  FirstDrawStep,
  ScreenContentsShownContext,
  usePaintedFrames,
} from '../builder_base/helpers/painted_frames';
import type { AppModel } from '../builder_base/models/app_model';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { AgreementScope } from '../builder_base/services/agreement/agreement_scope';
import { AppLanguageScope } from '../builder_base/widgets/app_language/app_language_scope';
import { GlobalAudioPlayerCubit } from '../builder_base/services/global_audio_player/global_audio_player_cubit';
import { PlayerNavigatorObserver } from '../builder_base/services/global_audio_player/player_navigator_observer';
import { ErrorBoundary, ErrorView } from '../builder_base/widgets/error_boundary';
import { AppStatusFrame } from '../builder_base/widgets/app_status_frame';
import { NavigatorView } from '../builder_base/widgets/navigator_view';
import { NowPlayingBarContext } from '../builder_base/widgets/now_playing_slot';
import { NowPlayingBar } from '../audio_widgets/now_playing_bar';
import { SnackBarProvider } from '../builder_base/widgets/snack_bar';
import { Html5GameNavigationObserver } from '../builder_base/other_app_kinds/html5_game_navigation_observer';
import type { Navigator } from '../platform/navigator/navigator';
import { AppScope } from '../builder_base/scope/app_scope';
import { ActivityCard } from '../builder_base/widgets/dashboard_cards/activity_card';
import { DashboardModel } from '../dashboard_activity/dashboard_model';
import { hasShellTap, takeShellTap } from '../platform/shell_taps';
import type { AppServices } from './app_services';
import { modelsByRoute } from './route_table';
import { SupabaseInitializerWrapper } from '../builder_base/other_app_kinds/supabase_initializer_wrapper';
import { localeTag, supportedLocales } from './supported_locales_helper';
import { rootStyleSheet } from './root_style';
import './app_root.css';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';
import {
  type AddressProblem,
  type ResolvedAddress,
  resolveAddress,
} from '../builder_base/models/app_address';
import {
  type ScreenAddresses,
  ScreenAddressesContext,
} from '../builder_base/helpers/screen_address';
import { useSnackBar } from '../builder_base/widgets/snack_bar';
import type { MessageTable } from '../builder_base/services/app_language/messages';
import { addressBookOf } from './app_addresses';
import { AddressBar } from './address_bar';

// Start-up builds the address bar with the root's code, fetched beside its own.
export { addressBookOf, AddressBar };

/** What the root shares with the navigator's observers, made once for the run. */
export interface AppRoot {
  /** The app-wide audio coordinator (the player observer pauses it when its screen goes). */
  readonly globalAudioPlayer: GlobalAudioPlayerCubit;
  /**
   * Settles once the code and services of the screen opened first are there (or could not be
   * fetched, or have taken `FIRST_SCREEN_WAIT_MS`): the first render waits for it, so that it
   * draws that screen rather than its loading view.
   */
  readonly firstScreenLoaded: Promise<void>;
  /** What the page's address named that could not be followed (said once the app shows). */
  readonly addressProblem?: AddressProblem;
}

/**
 * How long the first render waits for the code of a screen opened before it (a card tapped on
 * the page painted before the app started, whose stand-in of the screen stays meanwhile).
 */
export const FIRST_SCREEN_WAIT_MS = 3000;

/**
 * Installs the navigation observers on `navigator` in their order and opens the first route,
 * and over it the screen the page's `address` names (a reload, a link opened from outside).
 * Called once for the run, by start-up, before the root is first drawn.
 */
export function startNavigation(
  navigator: Navigator<ReactNode>,
  appModel: AppModel,
  services: AppServices,
  address = '/',
): AppRoot {
  const globalAudioPlayer = new GlobalAudioPlayerCubit();
  navigator.addObserver(new PlayerNavigatorObserver(globalAudioPlayer));
  navigator.addObserver(services.crashReporter.navigatorObserver);
  navigator.addObserver(
    services.ads.interstitialPopObserver(
      services.navigationController,
      modelsByRoute(appModel.activityList),
    ),
  );
  navigator.addObserver(new Html5GameNavigationObserver());
  let firstScreenLoaded = Promise.resolve();
  let addressProblem: AddressProblem | undefined;
  if (navigator.routes.length === 0) {
    void navigator.pushNamed(appModel.initialRoute);
    let opened = openTappedCard(navigator, appModel, services);
    if (!opened) {
      const resolved = resolveAddress(addressBookOf(appModel), address);
      addressProblem = resolved.problem;
      opened = openAddressed(navigator, appModel, services, resolved);
    }
    const activity = opened && appModel.activityFor(opened.route);
    if (activity) {
      firstScreenLoaded = Promise.race([
        activity.loadScreen(services).catch(() => undefined),
        new Promise<void>((resolve) => setTimeout(resolve, FIRST_SCREEN_WAIT_MS)),
      ]);
    }
  }
  return {
    globalAudioPlayer,
    firstScreenLoaded,
    ...(addressProblem === undefined ? {} : { addressProblem }),
  };
}

/**
 * The screen the page's address leads to, opened over the first route so that back leads to
 * the dashboard, the navigation's listeners told as for a tap; none for the first screen's own.
 */
function openAddressed(
  navigator: Navigator<ReactNode>,
  appModel: AppModel,
  services: AppServices,
  { route, openArguments }: ResolvedAddress,
): BaseActivityModel | undefined {
  if (route === appModel.initialRoute) return undefined;
  const activityModel = appModel.activityFor(route)?.model;
  if (!activityModel) return undefined;
  void navigator.pushNamed(route, openArguments);
  void services.navigationController.navigateTo(activityModel, () => undefined);
  return activityModel;
}

/** The text saying what an address named that the app could not follow. */
function addressProblemText(
  problem: AddressProblem,
  appModel: AppModel,
  route: string | undefined,
  messages: MessageTable,
): string {
  const title = (route !== undefined && appModel.activityFor(route)?.model.title) || '';
  switch (problem) {
    case 'unknownAddress':
      return messages.text('addressUnknown');
    case 'noSuchLecture':
      return messages.text('addressNoLecture', { section: title });
    case 'badMoment':
      return messages.text('addressBadMoment');
    case 'badPage':
      return messages.text('addressBadPage', { archive: title });
  }
}

/** Says, once, what the page's address named that could not be followed. */
function AddressProblemNotice({
  problem,
  appModel,
  navigator,
}: {
  readonly problem: AddressProblem;
  readonly appModel: AppModel;
  readonly navigator: Navigator<ReactNode>;
}): ReactNode {
  const snackBar = useSnackBar();
  const messages = useMessages();
  useEffect(() => {
    const route = navigator.routes.filter((r) => r.kind === 'page').at(-1)?.settings.name;
    snackBar.show(addressProblemText(problem, appModel, route, messages));
    // Once for the run, as the screen the address opened is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

/**
 * A card of the page painted before the app started that was tapped there and opens an
 * activity: its screen is opened over the first route now, so that the app's first frame is
 * that screen (the page showed its first frame already) and back leads to the dashboard. Other
 * cards' taps (links) are left to the dashboard, which takes them once drawn.
 */
function openTappedCard(
  navigator: Navigator<ReactNode>,
  appModel: AppModel,
  services: AppServices,
): BaseActivityModel | undefined {
  const dashboard = appModel.activityFor(appModel.initialRoute)?.model;
  if (!(dashboard instanceof DashboardModel)) return undefined;
  let cards;
  try {
    cards = dashboard.resolveWidgets(appModel);
  } catch {
    // A dashboard that cannot be made shows its error when drawn; the tap is left there.
    return undefined;
  }
  const card = takeShellTap({ wanted: (index) => cards[index] instanceof ActivityCard });
  if (card === undefined) return undefined;
  const { activityModel } = cards[card] as ActivityCard;
  void navigator.pushNamed(activityModel.route);
  // The navigation's listeners (analytics, ads) are told as for a tap on the app's card.
  void services.navigationController.navigateTo(activityModel, () => undefined);
  return activityModel;
}

/** Props of the root. */
export interface MyAppProps {
  readonly appModel: AppModel;
  /** The app's languages, its own first (BCP 47 tags); default English (United States). */
  readonly locales?: readonly string[];
  readonly services: AppServices;
  /** The app's navigator, built over the route table of `appModel`'s activities. */
  readonly navigator: Navigator<ReactNode>;
  /** What `startNavigation` made for this navigator. */
  readonly root: AppRoot;
  /** Called once the contents of the navigator's screens are first drawn, before that frame is painted. */
  readonly onScreensDrawn?: () => void;
  /** The app's addresses, which the address bar follows; none in tests of the root alone. */
  readonly addresses?: ScreenAddresses;
}

/**
 * The root view: offers the app model, the navigator, the services and the app-wide holders
 * to every screen, and lays the app out in the direction of the supported locale.
 *
 * It is drawn in steps (`FirstDrawStep`), each in a task after the frame before it has been
 * painted, so that no one task builds it all: the root's own frame, the navigator's screens'
 * frames, their contents, then the parts that no screen shows at first (the now-playing bar,
 * drawn while a section plays). After a tap on the static page's card, or once a dialog is
 * open, the rest is drawn in one go.
 */
export function MyApp({
  appModel,
  locales: appLocales,
  services,
  navigator,
  root,
  onScreensDrawn,
  addresses,
}: MyAppProps): ReactNode {
  const { globalAudioPlayer } = root;
  // The interface texts, offered above the root in the app's language.
  const messages = useMessages();
  // A card tapped on the static page, or a dialog opened (the licence on a first start): what
  // is waited for is drawn in one go.
  const [inOneGo, setInOneGo] = useState(
    // A tap left for the dashboard, or the screen of a tapped card opened over it.
    () => hasShellTap() || navigator.canPop(),
  );
  const painted = usePaintedFrames(inOneGo ? 0 : FirstDrawStep.done) as FirstDrawStep;
  const step = inOneGo ? FirstDrawStep.done : painted;
  const stepping = step < FirstDrawStep.done;
  useEffect(() => {
    if (!stepping) return;
    const subscription = navigator.routes$.subscribe((routes) => {
      if (routes.some((route) => route.kind !== 'page')) setInOneGo(true);
    });
    return () => subscription.unsubscribe();
  }, [stepping, navigator]);
  const contentsDrawn = step >= FirstDrawStep.screenContents;
  useLayoutEffect(() => {
    if (!contentsDrawn) return;
    // The screens' views that read the step are drawn after this commit, in the same turn
    // (Preact renders a provider's readers after it): start-up is told once they are, before
    // the frame is painted.
    queueMicrotask(() => onScreensDrawn?.());
  }, [contentsDrawn, onScreensDrawn]);
  useEffect(() => {
    void services.rateApp.init(appModel);
    // Started once for the run, with the first app model.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { locales, direction } = useMemo(
    () => supportedLocales(services.locales.preferredLocales(), appLocales?.[0]),
    [services.locales, appLocales],
  );
  // Set as the screens' contents are drawn, in the same frame: the static page shown until
  // then keeps the direction it was laid out in.
  useLayoutEffect(() => {
    if (contentsDrawn) services.locales.applyDocumentLocale(localeTag(locales[0]), direction);
  }, [contentsDrawn, services.locales, locales, direction]);

  // The page's colours and text, and the theme's values for the views the root draws itself;
  // screens bring their own theme.
  const styleSheet = useMemo(() => rootStyleSheet(appModel.globalTheme), [appModel.globalTheme]);

  return (
    <SupabaseInitializerWrapper>
      <AppScope
        appModel={appModel}
        navigator={navigator}
        services={services}
        globalAudioPlayer={globalAudioPlayer}
      >
        <LayoutDirectionContext.Provider value={direction}>
          {/* With the screens' contents: the static page, shown until then, keeps its own text. */}
          {contentsDrawn && <style>{styleSheet}</style>}
          {/* Around everything drawn, the snack bar included: never an empty page. */}
          <ErrorBoundary
            crashReporter={services.crashReporter}
            where={appModel.appName}
            fallback={() => (
              <ErrorView
                title={messages.text('somethingWentWrong')}
                message={messages.text('appCrashedMessage', { app: appModel.appName })}
                action={{
                  label: messages.text('restartApp'),
                  onClick: () => services.appExit.restart(),
                }}
              />
            )}
          >
            <SnackBarProvider>
              {contentsDrawn && root.addressProblem && (
                <AddressProblemNotice
                  problem={root.addressProblem}
                  appModel={appModel}
                  navigator={navigator}
                />
              )}
              {/* The app-wide computed values; this app has no shop configuration. */}
              <AppLanguageScope shop={null}>
                <AgreementScope
                  launchNotice={appModel.launchNotice}
                  licenseAgreement={appModel.licenseAgreement}
                  navigator={navigator}
                >
                  <AppStatusFrame>
                    <NowPlayingBarContext.Provider
                      value={step >= FirstDrawStep.done ? NowPlayingBar : null}
                    >
                      {step >= FirstDrawStep.screenFrames && (
                        <ScreenAddressesContext.Provider value={addresses ?? null}>
                          <ScreenContentsShownContext.Provider value={contentsDrawn}>
                            <NavigatorView navigator={navigator} />
                          </ScreenContentsShownContext.Provider>
                        </ScreenAddressesContext.Provider>
                      )}
                    </NowPlayingBarContext.Provider>
                  </AppStatusFrame>
                </AgreementScope>
              </AppLanguageScope>
            </SnackBarProvider>
          </ErrorBoundary>
        </LayoutDirectionContext.Provider>
      </AppScope>
    </SupabaseInitializerWrapper>
  );
}
