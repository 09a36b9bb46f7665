/** Parameters of an analytics event. */
export type AnalyticsParameters = Readonly<Record<string, string | number | boolean>>;

/** The analytics agent: starts with a key and logs named events. */
export interface AnalyticsAgent {
  /** Starts the agent with the platform's analytics key (never logged). */
  start(apiKey: string): Promise<void>;
  /** Logs an event; resolves when it is recorded. */
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
}

/** The web has no agent: nothing is sent and every event counts as recorded. */
export class NoopAnalyticsAgent implements AnalyticsAgent {
  async start(_apiKey: string): Promise<void> {}
  async logEvent(_name: string, _parameters?: AnalyticsParameters): Promise<void> {}
}

/** Records events (tests). */
export class RecordingAnalyticsAgent implements AnalyticsAgent {
  readonly events: { name: string; parameters?: AnalyticsParameters }[] = [];
  startedWith?: string;

  async start(apiKey: string): Promise<void> {
    this.startedWith = apiKey;
  }

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    this.events.push({ name, parameters });
  }
}
