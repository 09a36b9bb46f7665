import type { Breadcrumb, ErrorEvent, EventHint } from '@sentry/react';
import type * as SentrySdkModule from './sentry_sdk';
import { afterNextPaint } from '../../../platform/frame/after_paint';
import { loadChunk } from '../../../platform/retry/load_chunk';
import type { AppRoute, NavigatorObserver } from '../../../platform/navigator/navigator';
import type { UncaughtErrors } from '../../../platform/uncaught_errors/uncaught_errors';
import type {
  CaptureContext,
  CrashReporter,
  CrashReporterOptions,
  CrashReporterScope,
} from './crash_reporter';

/** The part of the reporting SDK this reporter uses. */
export type SentrySdk = typeof SentrySdkModule;

/** Loads the SDK; the default imports it on demand so it stays out of the first screen. */
export type SentryLoader = () => Promise<SentrySdk>;

/** What the reporter is built with. */
export interface SentryCrashReporterDeps {
  /** Uncaught errors of the page, captured until the SDK has installed its own handlers. */
  readonly uncaughtErrors: UncaughtErrors;
  /** Console log for diagnostics (never given the address or keys). */
  readonly log: (message: string) => void;
  readonly load?: SentryLoader;
  /** Runs the SDK's loading once the first screen is drawn; after the next paint by default. */
  readonly schedule?: (task: () => void) => void;
  /** Replaces the address and sample rate of the options (browser tests only). */
  readonly overrides?: { readonly dsn?: string; readonly sampleRate?: number };
}

/** Path of the ad reporter's pings. */
const adPingPath = '/v3/ping/';

/** Tag values longer than this are cut by the service. */
const maxTagLength = 200;

type SdkStep = (sdk: SentrySdk) => void;

/**
 * The crash reporter over the Sentry SDK. The SDK is loaded after start-up has begun; reports,
 * breadcrumbs, the scope and uncaught errors that come before it are queued and handed over
 * once it is ready. Without an address nothing is loaded and nothing is sent.
 */
export class SentryCrashReporter implements CrashReporter {
  private sdk: SentrySdk | undefined;
  private queue: SdkStep[] | undefined = [];
  private enabled = false;
  private currentRoute: string | undefined;

  readonly navigatorObserver: NavigatorObserver = {
    didPush: (route, previous) => this.onRouteChange('didPush', route, previous, route),
    didPop: (route, previous) => this.onRouteChange('didPop', route, previous, previous),
    didRemove: (route, previous) => this.onRouteChange('didRemove', route, previous, undefined),
  };

  constructor(private readonly deps: SentryCrashReporterDeps) {}

  /** Whether the SDK is loaded and started. */
  get isReady(): boolean {
    return this.sdk !== undefined;
  }

  /** Settles once the SDK is started (or could not be). */
  ready: Promise<void> = Promise.resolve();

  async init(given: CrashReporterOptions, appRunner: () => Promise<void>): Promise<void> {
    const overrides = this.deps.overrides ?? {};
    const options: CrashReporterOptions = {
      ...given,
      dsn: overrides.dsn ?? given.dsn,
      sampleRate: overrides.sampleRate ?? given.sampleRate,
    };
    if (options.dsn.trim() === '') {
      this.queue = undefined;
      await this.runGuarded(appRunner);
      return;
    }
    this.enabled = true;
    const stopEarlyCapture = this.deps.uncaughtErrors.subscribe((error) =>
      this.enqueue((sdk) => sdk.captureException(error)),
    );
    // The app starts first; the SDK follows, so its code does not hold up the first screen.
    // What comes before it (uncaught errors included) is queued.
    await this.runGuarded(appRunner);
    const load = this.deps.load ?? (() => loadChunk(() => import('./sentry_sdk')));
    const schedule = this.deps.schedule ?? afterNextPaint;
    this.ready = new Promise<void>((resolve) => {
      schedule(() => {
        load()
          .then((sdk) => {
            sdk.init({
              dsn: options.dsn,
              release: options.release,
              sampleRate: options.sampleRate,
              beforeSend: (event, hint) => this.beforeSend(event, hint),
              beforeBreadcrumb: (breadcrumb) => withoutQuery(breadcrumb),
            });
            stopEarlyCapture();
            this.sdk = sdk;
            const queued = this.queue ?? [];
            this.queue = undefined;
            for (const step of queued) step(sdk);
          })
          .catch((error: unknown) => {
            stopEarlyCapture();
            this.enabled = false;
            this.queue = undefined;
            this.deps.log(`Crash reporter could not start: ${messageOf(error)}`);
          })
          .finally(resolve);
      });
    });
  }

  async captureException(error: unknown, context?: CaptureContext): Promise<void> {
    if (!this.enabled) {
      this.deps.log(
        `Error: ${messageOf(error)}${context?.hint ? ` ${JSON.stringify(context.hint)}` : ''}`,
      );
      return;
    }
    const exception = withStack(error, context?.stackTrace);
    const hint: EventHint = context?.hint ? { data: { hint: context.hint } } : {};
    this.enqueue((sdk) => sdk.captureException(exception, hint));
  }

  configureScope(scope: CrashReporterScope): void {
    this.enqueue((sdk) => {
      sdk.setUser({ id: scope.userId });
      sdk.setTags({ ...scope.tags });
    });
  }

  /** Adds the "activity" tag: the page route shown when the event happened. */
  private beforeSend(event: ErrorEvent, hint: EventHint): ErrorEvent {
    const activity = (this.currentRoute ?? 'none').slice(0, maxTagLength);
    event.tags = { ...(event.tags ?? {}), activity };
    const data = hint.data as { hint?: unknown } | undefined;
    if (data?.hint !== undefined) event.extra = { ...(event.extra ?? {}), hint: data.hint };
    return event;
  }

  private onRouteChange(
    state: 'didPush' | 'didPop' | 'didRemove',
    route: AppRoute,
    previous: AppRoute | undefined,
    nowShown: AppRoute | undefined,
  ): void {
    if (route.kind !== 'page') return;
    if (nowShown?.kind === 'page') this.currentRoute = nowShown.settings.name;
    const routeName = route.settings.name;
    const previousName = previous?.settings.name;
    const [from, to] = state === 'didPush' ? [previousName, routeName] : [routeName, previousName];
    this.enqueue((sdk) =>
      sdk.addBreadcrumb({
        type: 'navigation',
        category: 'navigation',
        data: { state, ...(from !== undefined && { from }), ...(to !== undefined && { to }) },
      }),
    );
  }

  private enqueue(step: SdkStep): void {
    if (!this.enabled) return;
    if (this.sdk) step(this.sdk);
    else this.queue?.push(step);
  }

  private async runGuarded(appRunner: () => Promise<void>): Promise<void> {
    try {
      await appRunner();
    } catch (error) {
      await this.captureException(error);
    }
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** An error to report: a non-error value becomes one, carrying the given stack. */
function withStack(error: unknown, stackTrace: string | undefined): unknown {
  if (error instanceof Error || stackTrace === undefined) return error;
  const wrapped = new Error(String(error));
  wrapped.stack = stackTrace;
  return wrapped;
}

/**
 * Request breadcrumbs keep their address without its query (it may carry ids); the ad
 * reporter's pings, whose address is a setting of its own, are left out altogether.
 */
function withoutQuery(breadcrumb: Breadcrumb): Breadcrumb | null {
  const url = breadcrumb.data?.url;
  if (
    (breadcrumb.category === 'fetch' || breadcrumb.category === 'xhr') &&
    typeof url === 'string'
  ) {
    const [address = url] = url.split('?');
    if (address.endsWith(adPingPath)) return null;
    return { ...breadcrumb, data: { ...breadcrumb.data, url: address } };
  }
  return breadcrumb;
}
