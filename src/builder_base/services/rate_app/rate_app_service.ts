import type { Clock } from '../../../platform/clock/clock';
import { loadChunk } from '../../../platform/retry/load_chunk';
import type { Preferences } from '../../../platform/preferences/preferences';
import type { UrlLauncher } from '../../../platform/url_launcher/url_launcher';
import type { RateAppConfig } from '../../models/service_models';
import type { RateDialogChoice, RateDialogTexts, showRateDialog } from '../../widgets/rate_dialog';
import type { CrashReporter } from '../crash_reporter/crash_reporter';
import type { RateApp, RateAppSettings, RatePromptContext } from './rate_app';
import { RateMyApp, type RateMyAppEvent } from './rate_my_app';

/** Prefix of the prompt's stored keys. */
export const rateAppPreferencesPrefix = 'rateApp_';

/** What the rate prompt service is built with. */
export interface RateAppServiceDeps {
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly urlLauncher: UrlLauncher;
  readonly crashReporter: CrashReporter;
  /** Opens the dialog; the app's rate dialog (loaded when first due) by default. */
  readonly openDialog?: typeof showRateDialog;
}

const eventOf: Record<RateDialogChoice, RateMyAppEvent> = {
  rate: 'rateButtonPressed',
  later: 'laterButtonPressed',
  no: 'noButtonPressed',
};

/**
 * The rate prompt: passes the configured settings to the rate-prompt kit, and after each
 * screen build opens the dialog when the kit says it is due (never before the kit has loaded
 * its stored state, and never twice at once).
 */
export class RateAppService implements RateApp {
  private _config: RateAppConfig | undefined;
  private _rateApp: RateMyApp | undefined;
  private dialogShown = false;
  /** The latest screen that asked before the kit was ready; asked again once it is. */
  private waitingContext: RatePromptContext | undefined;
  /** Whether the kit has loaded its stored state. */
  isInitialized = false;

  constructor(private readonly deps: RateAppServiceDeps) {}

  async init(appModel: RateAppSettings): Promise<void> {
    if (this._rateApp) return;
    const config = appModel.rateAppConfig;
    this._config = config;
    const kit = new RateMyApp(
      {
        preferencesPrefix: rateAppPreferencesPrefix,
        storeId: config.storeId,
        minDays: config.minDays,
        remindDays: config.remindDays,
        minLaunches: 0,
        remindLaunches: 0,
      },
      this.deps.preferences,
      this.deps.clock,
    );
    this._rateApp = kit;
    try {
      await kit.init();
      this.isInitialized = true;
    } catch (error) {
      this.report(error);
      return;
    }
    const waiting = this.waitingContext;
    this.waitingContext = undefined;
    // The first screen may have been drawn before the kit was ready: treat the end of the
    // initialisation as its next build.
    if (waiting?.isMounted()) await this.showIfNeeded(waiting);
  }

  async showIfNeeded(context: RatePromptContext): Promise<void> {
    const kit = this._rateApp;
    const config = this._config;
    if (!this.isInitialized) {
      this.waitingContext = context;
      return;
    }
    if (!kit || !config || this.dialogShown) return;
    if (!kit.shouldOpenDialog) return;
    // Not over another dialog (the first-run ones): a later build of the screen asks again.
    const top = context.navigator.top;
    if (top !== undefined && top.kind !== 'page') return;
    this.dialogShown = true;
    try {
      if (!context.isMounted()) {
        await kit.callEvent('laterButtonPressed');
        return;
      }
      await kit.callEvent('dialogOpen');
      const texts: RateDialogTexts = {
        title: 'rateTitle',
        message: config.message,
        rateButton: 'rate',
        laterButton: 'rateLater',
        noButton: 'rateNo',
      };
      const open =
        this.deps.openDialog ??
        (await loadChunk(() => import('../../widgets/rate_dialog'))).showRateDialog;
      const choice = await open(context.navigator, texts);
      const event = eventOf[choice ?? 'later'];
      if (event === 'rateButtonPressed') {
        try {
          await kit.callEvent(event);
        } finally {
          // The flag is set (at least in memory) before the store opens.
          await this.deps.urlLauncher.launch(kit.storeUrl, 'externalApplication');
        }
      } else {
        await kit.callEvent(event);
      }
    } catch (error) {
      this.report(error);
    } finally {
      this.dialogShown = false;
    }
  }

  private report(error: unknown): void {
    void this.deps.crashReporter.captureException(error, {
      stackTrace: error instanceof Error ? error.stack : undefined,
    });
  }
}
