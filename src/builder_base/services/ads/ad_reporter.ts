import { Subject, type Observable } from 'rxjs';
import type { Clock, TimerHandle } from '../../../platform/clock/clock';
import { HttpError, HttpErrorCode, type HttpClient } from '../../../platform/http/http';
import type { AdReporterModel } from '../../models/service_models';

/** What the reporter needs of the interstitial manager. */
export interface InterstitialDelaySink {
  /** Receives the delay the reporting service asks interstitials to keep. */
  setInterstitialDelay(delay: number): void;
}

/** The app's foreground/background changes, as the reporter observes them. */
export type LifecycleChange = 'paused' | 'resumed';

/** Subscribes to lifecycle changes; returns the function that unsubscribes. */
export type LifecycleSubscribe = (listener: (change: LifecycleChange) => void) => () => void;

/** What the reporter is built with. */
export interface AdReporterDeps {
  readonly http: HttpClient;
  readonly clock: Clock;
  readonly subscribeLifecycle: LifecycleSubscribe;
  /** Console log for diagnostics. */
  readonly log: (message: string) => void;
  /** Uniform draw in [0, 1); `Math.random` by default. */
  readonly random?: () => number;
}

/** Time between two timed pings. */
export const pingIntervalMs = 30 * 60 * 1000;

/** What a ping reply may carry. */
export interface PingReply {
  readonly isEnabled?: boolean;
  readonly interstitialDelay?: number;
  readonly splashDelayMin?: number;
  readonly splashDelayMax?: number;
}

/**
 * Pings the builder's reporting service at start, every 30 minutes while the app is in the
 * foreground, and on each return from the background. At most one ping timer is pending.
 */
export class AdReporter {
  /** Path of the ping on the reporting service. */
  readonly pingPath = '/v3/ping/';
  /** True until the first ping after start has been built. */
  launchPending = true;
  /** Set when the app goes to the background; cleared by the next ping. */
  returnedFromBackground = false;

  private pingTimer: TimerHandle | undefined;
  private inForeground = true;
  private readonly splashDelaySubject = new Subject<number>();
  private readonly unsubscribe: () => void;
  private readonly random: () => number;

  private static current: AdReporter | undefined;

  /** The app-wide reporter, once the ads initialisation has made it. */
  static get instance(): AdReporter | undefined {
    return AdReporter.current;
  }

  constructor(
    private readonly model: AdReporterModel,
    private readonly interstitialManager: InterstitialDelaySink,
    private readonly deps: AdReporterDeps,
  ) {
    this.random = deps.random ?? Math.random;
    AdReporter.current = this;
    this.unsubscribe = deps.subscribeLifecycle((change) => this.onLifecycle(change));
    if (this.active) void this.ping();
  }

  /** Splash ad delays (ms) drawn from the service's range. */
  get splashDelays(): Observable<number> {
    return this.splashDelaySubject.asObservable();
  }

  /** Whether the reporter pings: enabled, and a service address is configured. */
  get active(): boolean {
    return this.model.enabled && this.model.endpoint.trim() !== '';
  }

  /** Whether a ping timer is pending. */
  get hasPendingPing(): boolean {
    return this.pingTimer !== undefined;
  }

  /** The ping address with the flags of this ping; clears the flags it reports. */
  buildPingUrl(): string {
    const url = new URL(this.pingPath, pingOrigin(this.model.endpoint));
    url.searchParams.set('_v', '3');
    url.searchParams.set('a', this.model.reporterAppId);
    url.searchParams.set('l', this.launchPending ? '1' : '0');
    this.launchPending = false;
    url.searchParams.set('f', this.returnedFromBackground ? '1' : '0');
    this.returnedFromBackground = false;
    url.searchParams.set('_cb', String(this.deps.clock.now()));
    return url.toString();
  }

  /** Sends one ping; never rejects. Schedules the next one while the app is in the foreground. */
  async ping(): Promise<void> {
    try {
      const address = this.buildPingUrl();
      // The address carries the service's host and the app's id, which stay out of the logs.
      this.deps.log(`Ping url -> ${redactPingUrl(address)}`);
      const reply = await this.deps.http.get(address);
      if (!reply.ok) {
        throw new HttpError(HttpErrorCode.Status, `Ping failed with status ${reply.status}`);
      }
      const decoded: unknown = JSON.parse(await reply.text());
      this.deps.log(JSON.stringify(decoded));
      this.apply(readPingReply(decoded));
    } catch (error) {
      this.deps.log(`Ping error: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      if (this.inForeground) this.schedule();
    }
  }

  /** Stops the timer and the lifecycle subscription. */
  dispose(): void {
    this.cancelTimer();
    this.unsubscribe();
    this.splashDelaySubject.complete();
    if (AdReporter.current === this) AdReporter.current = undefined;
  }

  private apply(reply: PingReply): void {
    if (reply.interstitialDelay !== undefined) {
      this.interstitialManager.setInterstitialDelay(reply.interstitialDelay);
    }
    const { splashDelayMin: min, splashDelayMax: max } = reply;
    if (min !== undefined && max !== undefined) {
      const low = Math.min(min, max);
      const high = Math.max(min, max);
      this.splashDelaySubject.next(low + Math.floor(this.random() * (high - low + 1)));
    }
  }

  private onLifecycle(change: LifecycleChange): void {
    if (!this.active) return;
    if (change === 'paused') {
      this.inForeground = false;
      this.returnedFromBackground = true;
      this.cancelTimer();
    } else {
      this.inForeground = true;
      void this.ping();
    }
  }

  private schedule(): void {
    this.cancelTimer();
    this.pingTimer = this.deps.clock.setTimer(pingIntervalMs, () => {
      this.pingTimer = undefined;
      void this.ping();
    });
  }

  private cancelTimer(): void {
    this.pingTimer?.cancel();
    this.pingTimer = undefined;
  }
}

/**
 * The origin pings go to: the endpoint's host over https. A loopback host keeps its own
 * scheme so that a local test service can answer.
 */
export function pingOrigin(endpoint: string): string {
  const url = new URL(endpoint);
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  return `${loopback ? url.protocol : 'https:'}//${url.host}`;
}

/** The ping address with the host and the app id hidden, for the log. */
export function redactPingUrl(address: string): string {
  const url = new URL(address);
  const query = [...url.searchParams]
    .map(([key, value]) => `${key}=${key === 'a' ? '<app id>' : value}`)
    .join('&');
  return `${url.protocol}//<endpoint>${url.pathname}?${query}`;
}

/** Reads the known fields of a decoded reply, ignoring those of the wrong type. */
export function readPingReply(value: unknown): PingReply {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const record = value as Record<string, unknown>;
  const int = (key: string): number | undefined =>
    typeof record[key] === 'number' && Number.isInteger(record[key])
      ? (record[key] as number)
      : undefined;
  return {
    isEnabled: typeof record.isEnabled === 'boolean' ? record.isEnabled : undefined,
    interstitialDelay: int('interstitialDelay'),
    splashDelayMin: int('splashDelayMin'),
    splashDelayMax: int('splashDelayMax'),
  };
}
