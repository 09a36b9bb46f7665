import type { NavigatorObserver } from '../../../platform/navigator/navigator';

/** Extra data sent with a captured error. */
export interface CaptureContext {
  /** The stack at the point of capture, when the error carries none. */
  readonly stackTrace?: string;
  /** Free-form key-value hint (for example "exception" with a description). */
  readonly hint?: Readonly<Record<string, unknown>>;
}

/** Options the reporter starts with. */
export interface CrashReporterOptions {
  /** The reporter's project address; empty = nothing is sent. */
  readonly dsn: string;
  /** Release text. */
  readonly release: string;
  /** Probability that one error event is sent. */
  readonly sampleRate: number;
}

/** The reporter's scope: who and what reports belong to. */
export interface CrashReporterScope {
  readonly userId: string;
  readonly tags: Readonly<Record<string, string>>;
}

/** The crash and error reporter. */
export interface CrashReporter {
  /** Starts reporting, runs `appRunner` inside the reporter's setup and waits for it. */
  init(options: CrashReporterOptions, appRunner: () => Promise<void>): Promise<void>;
  /** Reports `error`; resolves once the report is handed on. */
  captureException(error: unknown, context?: CaptureContext): Promise<void>;
  /** Sets the user id and tags of later reports. */
  configureScope(scope: CrashReporterScope): void;
  /** The reporter's navigation observer for page routes. */
  readonly navigatorObserver: NavigatorObserver;
}

/** A reporter that sends nothing: runs the app and logs captured errors to the console. */
export class NoopCrashReporter implements CrashReporter {
  readonly navigatorObserver: NavigatorObserver = {};

  async init(_options: CrashReporterOptions, appRunner: () => Promise<void>): Promise<void> {
    await appRunner();
  }

  async captureException(error: unknown, context?: CaptureContext): Promise<void> {
    console.error(error, context?.hint ?? '');
  }

  configureScope(_scope: CrashReporterScope): void {}
}

/** A reporter that records what it was given (tests). */
export class RecordingCrashReporter extends NoopCrashReporter {
  readonly captured: { error: unknown; context?: CaptureContext }[] = [];
  readonly scopes: CrashReporterScope[] = [];
  options?: CrashReporterOptions;

  override async init(options: CrashReporterOptions, appRunner: () => Promise<void>) {
    this.options = options;
    await appRunner();
  }

  override async captureException(error: unknown, context?: CaptureContext): Promise<void> {
    this.captured.push({ error, context });
  }

  override configureScope(scope: CrashReporterScope): void {
    this.scopes.push(scope);
  }
}
