/** Parameters of an analytics event. */
export type AnalyticsParameters = Readonly<Record<string, string | number | boolean>>;

/** Settings the agent is given right after it is built, applied in this order. */
export interface AnalyticsAgentSettings {
  /** Whether the agent reports the device's location. */
  readonly reportLocation: boolean;
  /** Whether sessions in the background count in the metrics. */
  readonly includeBackgroundSessionsInMetrics: boolean;
  /** Whether the user opts out of the sale of their data. */
  readonly dataSaleOptOut: boolean;
  /** The user id the agent reports. */
  readonly userId: string;
  /** The version name the agent reports. */
  readonly versionName: string;
}

/** The analytics agent: starts with a key and logs named events. */
export interface AnalyticsAgent {
  /** Starts the agent with the platform's analytics key (never logged). */
  start(apiKey: string): Promise<void>;
  /** Applies the settings, in the order of their fields. */
  configure(settings: AnalyticsAgentSettings): Promise<void>;
  /** Logs an event; resolves when it is recorded. */
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
}

/** The web has no agent: nothing is sent and every event counts as recorded. */
export class NoopAnalyticsAgent implements AnalyticsAgent {
  async start(_apiKey: string): Promise<void> {}
  async configure(_settings: AnalyticsAgentSettings): Promise<void> {}
  async logEvent(_name: string, _parameters?: AnalyticsParameters): Promise<void> {}
}

/** Records events (tests). */
export class RecordingAnalyticsAgent implements AnalyticsAgent {
  readonly events: { name: string; parameters?: AnalyticsParameters }[] = [];
  startedWith?: string;
  settings?: AnalyticsAgentSettings;

  async start(apiKey: string): Promise<void> {
    this.startedWith = apiKey;
  }

  async configure(settings: AnalyticsAgentSettings): Promise<void> {
    this.settings = settings;
  }

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    this.events.push({ name, parameters });
  }
}
