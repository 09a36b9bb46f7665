import { createRoot } from 'react-dom/client';
import { developerLog, silenceDebugPrint } from '../platform/developer_log';
import { loadFirstScreenFonts } from '../platform/fonts/bundled_fonts';
import { bindBrowserBack } from '../platform/navigator/browser_history';
import { Navigator } from '../platform/navigator/navigator';
import { drawUnderStaticShell } from '../platform/static_shell';
import { shellPlayServed, shellPlaybackShown } from '../platform/shell_playback';
import { startServiceWorker } from '../platform/service_worker/start_service_worker';
import { loadTestHook } from '../platform/test_config/load_test_hook';
import { yieldToBrowser } from '../platform/yield_to_browser';
import type { ReactNode } from 'react';
import { startAnalyticsAgent } from '../builder_base/services/analytics/analytics_start';
import { createAppServices, fetchServicesAhead } from './app_services';
import { createAppointmentRepository } from '../builder_base/other_app_kinds/appointment_repository';
import { buildRouteTable, routeBuilder } from './route_table';
import type { AddressBar as RootAddressBar } from './address_bar';
import { messageTableFor } from '../builder_base/services/app_language/messages';
import { MessagesProvider } from '../builder_base/widgets/app_language/app_language_scope';

/** The longest the first-paint page's player waits for the app's to draw what it plays. */
const STATIC_PLAYER_HAND_OVER_MS = 10_000;

/** The longest a start-up step waits for a Play of the first-paint page's player to sound. */
const STATIC_PLAY_FIRST_MS = 1500;

/**
 * A task of its own for the next start-up step, after any Play tapped on the first-paint page's
 * player has got its sound: the page's input and its media element are served first.
 */
async function nextStep(): Promise<void> {
  await yieldToBrowser();
  await shellPlayServed(STATIC_PLAY_FIRST_MS);
}

/** The entry point: builds the configuration and services, starts reporting, then the app. */
async function main(): Promise<void> {
  // Fetched while the steps below run; the first render still waits for them (bounded).
  const firstScreenFonts = loadFirstScreenFonts();
  // A browser test's configuration, on its pages only (nothing is loaded on any other).
  const testHook = loadTestHook();
  // The configuration and the screens are evaluated in a task of their own, so the browser
  // gets to paint and handle input between the services' code and theirs.
  const appModules = Promise.all([import('./config/app_model'), import('./my_app')]);
  // Starting the fonts' and the modules' loads takes a good part of 50 ms under a slow CPU:
  // the steps below get a task of their own.
  await nextStep();
  const container = document.getElementById('root') as HTMLElement;
  const root = createRoot(container);
  // Registered once the first screen is painted; its code is loaded then.
  const serviceWorker = startServiceWorker(container, (message) =>
    developerLog(message, 'service worker'),
  );
  // Bound first, so that back presses during start-up stay in the app; they are passed over
  // until the navigator exists.
  const started: { addressBar?: RootAddressBar } = {};
  const back = bindBrowserBack(
    (press) => started.addressBar?.back(press),
    window,
    () => started.addressBar?.forward(),
  );
  // The address the page was opened at, before the app's screens change it.
  const openedAt = back.address;
  // The services are built in a task of their own: with the steps above in one, it ran past
  // 50 ms under a slow CPU.
  await nextStep();
  const test = await testHook;
  const services = createAppServices(back, serviceWorker, test?.config);
  fetchServicesAhead(services);
  // With the app kept offline, the archive's own origin keeps its pages too.
  void serviceWorker
    .then(async (worker) => {
      if (worker) (await services.webViewFactory.load()).keepForOffline();
    })
    .catch((error: unknown) => developerLog(`Archive not kept offline: ${String(error)}`));
  if (test) await test.writePreferences(services.preferences);
  await nextStep();

  createAppointmentRepository(services.preferences);
  const [{ appDescription, buildAppModel }, { MyApp, startNavigation, addressBookOf, AddressBar }] =
    await appModules;
  // Not in the task that evaluated the screens' modules: together they ran past 50 ms.
  await nextStep();
  const description = await appDescription(test?.config.app);
  const appModel = buildAppModel(description);
  const messages = messageTableFor(description.app.locales[0] ?? 'en-US', description.messages);
  silenceDebugPrint();
  await nextStep();

  const routeTable = buildRouteTable(appModel.activityList);
  const navigator = new Navigator<ReactNode>(routeBuilder(routeTable), () => {
    void services.appExit.exit();
  });
  const addressBar = new AddressBar(navigator, back, addressBookOf(appModel), (place) => {
    const model = appModel.activityFor(place.route)?.model;
    return model
      ? services.navigationController.openActivity(model, navigator, place.openArguments)
      : Promise.resolve();
  });
  started.addressBar = addressBar;

  await services.crashReporter.init(
    {
      dsn: appModel.sentryConfig.dsn,
      release: `${appModel.packageName}+${appModel.appVersion}+${appModel.versionCode}@${appModel.builderVersion}`,
      sampleRate: 0.1,
    },
    async () => {
      await Promise.all([services.ads.initialize(appModel), firstScreenFonts]);
      services.analyticsBackend.start().then(
        (listener) => services.navigationController.listeners.push(listener),
        (error: unknown) => {
          developerLog('Firebase init(analytics) failed');
          developerLog(String(error));
        },
      );
      // Once for the run: the observers see the first route opened.
      const appRoot = startNavigation(navigator, appModel, services, openedAt);
      addressBar.start();
      await appRoot.firstScreenLoaded;
      // The first render runs to its end in one task (Preact does not slice it): it gets a task
      // of its own, apart from the ads' and the navigator's set-up above.
      await nextStep();
      // The static first-paint page stays over the app until its screens are drawn: the
      // root's frame is built under it in this task, the screens in a later one.
      // A playback its player started keeps it up until the app's player draws that playback.
      let removeStaticShell = (): void => undefined;
      const onScreensDrawn = (): void =>
        void shellPlaybackShown(STATIC_PLAYER_HAND_OVER_MS).then(() => removeStaticShell());
      removeStaticShell = drawUnderStaticShell(container, () =>
        root.render(
          <MessagesProvider value={messages}>
            <MyApp
              appModel={appModel}
              locales={description.app.locales}
              services={services}
              navigator={navigator}
              root={appRoot}
              onScreensDrawn={onScreensDrawn}
              addresses={addressBar}
            />
          </MessagesProvider>,
        ),
      );
      void startAnalyticsAgent(services.analytics, appModel);
    },
  );
  services.crashReporter.configureScope({
    userId: appModel.sentryConfig.reportUserId,
    tags: {
      builderVersion: appModel.builderVersion,
      appId: appModel.packageName,
      appVersion: appModel.appVersion,
      versionCode: String(appModel.versionCode),
    },
  });
}

// Run after the modules' evaluation, in a task of its own.
void yieldToBrowser().then(main);
