import type { BaseActivityModel } from '../activities/base_activity_model';
import type { OpenArguments } from '../models/open_arguments';
import type { AnalyticsAgent } from './analytics/analytics_agent';
import type { CrashReporter } from './crash_reporter/crash_reporter';

/** Takes part in every navigation to an activity. */
export interface NavigationListener {
  /** Whether the listener takes this navigation over (true = nothing else happens). */
  beforeNavigation(model: BaseActivityModel): Promise<boolean>;
  /** Told of a navigation that goes ahead. */
  onNavigation(model: BaseActivityModel): void;
}

/** Something that can open a named route (the app's navigator). */
export interface NamedRoutePusher {
  pushNamed(name: string, args?: unknown): Promise<unknown>;
}

/** Analytics event logged for every navigation that goes ahead. */
export const NAVIGATION_EVENT = 'v3-navigation';

/**
 * The app-wide navigation service: every request to open an activity passes here so that the
 * listeners (analytics, ads) can take part or take the navigation over.
 */
export class NavigationController {
  /** The listeners, asked in order; they are only ever appended. */
  readonly listeners: NavigationListener[] = [];

  constructor(
    private readonly analytics: AnalyticsAgent,
    private readonly crashReporter: CrashReporter,
  ) {}

  /**
   * Opens the activity of `model` by pushing its route on `navigator` (unless taken over),
   * with `openArguments` as the route's arguments when given (a track or page to open at).
   */
  openActivity(
    model: BaseActivityModel,
    navigator: NamedRoutePusher,
    openArguments?: OpenArguments,
  ): Promise<void> {
    return this.navigateTo(model, () => {
      if (openArguments === undefined) void navigator.pushNamed(model.route);
      else void navigator.pushNamed(model.route, openArguments);
    });
  }

  /** Asks the listeners, then, unless one took over, logs, notifies and runs `continuation`. */
  async navigateTo(model: BaseActivityModel, continuation: () => void): Promise<void> {
    try {
      let takenOver = false;
      for (const listener of [...this.listeners]) {
        if (await listener.beforeNavigation(model)) takenOver = true;
      }
      if (takenOver) return;
      await this.proceed(model, continuation);
    } catch (error) {
      await this.crashReporter.captureException(error, {
        stackTrace: error instanceof Error ? error.stack : undefined,
        hint: { exception: `Error when navigating to ${model.toString()}` },
      });
      await this.proceedAfterFailure(model, continuation);
    }
  }

  private async proceed(model: BaseActivityModel, continuation: () => void): Promise<void> {
    await this.analytics.logEvent(NAVIGATION_EVENT, { to: model.typeName });
    for (const listener of [...this.listeners]) listener.onNavigation(model);
    continuation();
  }

  /** After a failure the navigation still happens; a listener failing again is not fatal. */
  private async proceedAfterFailure(
    model: BaseActivityModel,
    continuation: () => void,
  ): Promise<void> {
    try {
      await this.analytics.logEvent(NAVIGATION_EVENT, { to: model.typeName });
    } catch {
      // The event is lost; the navigation goes on.
    }
    for (const listener of [...this.listeners]) {
      try {
        listener.onNavigation(model);
      } catch {
        // Already reported once for this navigation.
      }
    }
    continuation();
  }
}
