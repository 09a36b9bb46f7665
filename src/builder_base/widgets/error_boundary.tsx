import { Component, type ErrorInfo, type ReactNode } from 'react';
import { isChunkLoadError } from '../../platform/retry/load_chunk';
import { ChunkRetryContext, nextChunkGeneration } from '../helpers/chunk_loader';
import { useServices } from '../scope/app_scope';
import type { CrashReporter } from '../services/crash_reporter/crash_reporter';
import './buttons.css';
import './root_views.css';
import { useMessages } from './app_language/app_language_scope';

/** What a boundary's fallback is given: the error, and the way to draw the children again. */
export interface ErrorFallbackProps {
  readonly error: Error;
  /** Draws the children again; code that failed to load is fetched anew. */
  readonly retry: () => void;
}

/** Props of the error boundary. */
export interface ErrorBoundaryProps {
  readonly crashReporter: CrashReporter;
  /** Where the boundary sits (sent as the report's hint). */
  readonly where: string;
  /** What to draw instead of the children after a failure (default: `ErrorView`). */
  readonly fallback?: (props: ErrorFallbackProps) => ReactNode;
  /** After a failure, a new value draws the children again (a widget's next use). */
  readonly resetKey?: unknown;
  /** Where the default view offers "Back" too: leaves the failed screen. */
  readonly onBack?: () => void;
  readonly children: ReactNode;
}

interface ErrorBoundaryState {
  readonly error: Error | null;
  /** The retry generation given to the children. */
  readonly generation: number;
  readonly resetKey: unknown;
}

/**
 * Catches a failure while drawing its children and draws its fallback instead of a blank page
 * (by default a readable message with "Try again"). Errors are reported, except code that could
 * not be fetched (offline, or replaced by a new deployment): that is no fault of the app.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = {
    error: null,
    generation: 0,
    resetKey: this.props.resetKey,
  };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  static getDerivedStateFromProps(
    props: ErrorBoundaryProps,
    state: ErrorBoundaryState,
  ): Partial<ErrorBoundaryState> | null {
    if (Object.is(props.resetKey, state.resetKey)) return null;
    return state.error
      ? { error: null, generation: nextChunkGeneration(), resetKey: props.resetKey }
      : { resetKey: props.resetKey };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    if (isChunkLoadError(error)) return;
    void this.props.crashReporter.captureException(error, {
      stackTrace: info.componentStack ?? error.stack,
      hint: { activity: this.props.where },
    });
  }

  private readonly retry = (): void =>
    this.setState({ error: null, generation: nextChunkGeneration() });

  override render(): ReactNode {
    const { error, generation } = this.state;
    if (error) {
      const { fallback, onBack } = this.props;
      return fallback ? (
        fallback({ error, retry: this.retry })
      ) : (
        <DefaultView error={error} retry={this.retry} onBack={onBack} />
      );
    }
    return (
      <ChunkRetryContext.Provider value={generation}>
        {this.props.children}
      </ChunkRetryContext.Provider>
    );
  }
}

function DefaultView({
  error,
  retry,
  onBack,
}: {
  error: Error;
  retry: () => void;
  onBack?: () => void;
}): ReactNode {
  const messages = useMessages();
  const back = onBack && { label: messages.text('back'), onClick: onBack };
  return isChunkLoadError(error) ? (
    <ErrorView
      title={messages.text('screenNotLoadedTitle')}
      message={messages.text('screenNotLoadedMessage')}
      action={{ label: messages.text('tryAgain'), onClick: retry }}
      secondaryAction={back}
    />
  ) : (
    <ErrorView
      title={messages.text('somethingWentWrong')}
      message={error.message || String(error)}
      action={{ label: messages.text('tryAgain'), onClick: retry }}
      secondaryAction={back}
    />
  );
}

/** Props of `ErrorView`. */
export interface ErrorViewProps {
  readonly title: string;
  readonly message: string;
  /** The way on: "Try again", "Restart the app"... */
  readonly action: ErrorViewAction;
  /** A quieter second way ("Back"). */
  readonly secondaryAction?: ErrorViewAction;
}

/** A button of `ErrorView`. */
export interface ErrorViewAction {
  readonly label: string;
  readonly onClick: () => void;
}

/** A full-area message in the app's dark colours, with one action; never an empty page. */
export function ErrorView({ title, message, action, secondaryAction }: ErrorViewProps): ReactNode {
  return (
    <div role="alert" className="app-error-view">
      <h1>{title}</h1>
      <p>{message}</p>
      <div className="app-error-view-actions">
        {secondaryAction && (
          <button type="button" className="app-plain-button" onClick={secondaryAction.onClick}>
            {secondaryAction.label}
          </button>
        )}
        <button
          type="button"
          className="app-plain-button app-error-view-main"
          onClick={action.onClick}
        >
          {action.label}
        </button>
      </div>
    </div>
  );
}

/** Props of `WidgetBoundary`. */
export interface WidgetBoundaryProps {
  /** Where the widget sits (sent as the report's hint). */
  readonly where: string;
  /** What to draw when the widget fails (default nothing). */
  readonly fallback?: ReactNode;
  /** After a failure, a new value draws the widget again (its next use). */
  readonly resetKey?: unknown;
  readonly children: ReactNode;
}

/**
 * Around a small widget whose code loads on demand (a menu, the drawer, a dialog, the snack
 * bar): when it fails, it is left out or drawn as `fallback`, and the screen around it stays.
 */
export function WidgetBoundary({
  where,
  fallback = null,
  resetKey,
  children,
}: WidgetBoundaryProps): ReactNode {
  const { crashReporter } = useServices();
  return (
    <ErrorBoundary
      crashReporter={crashReporter}
      where={where}
      resetKey={resetKey}
      fallback={() => fallback}
    >
      {children}
    </ErrorBoundary>
  );
}
