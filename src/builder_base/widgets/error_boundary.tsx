import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { CrashReporter } from '../services/crash_reporter/crash_reporter';

/** Props of the error boundary. */
export interface ErrorBoundaryProps {
  readonly crashReporter: CrashReporter;
  /** Where the boundary sits (sent as the report's hint). */
  readonly where: string;
  readonly children: ReactNode;
}

/**
 * Catches a failure while drawing its children: shows a readable message with the error's
 * text and a "Try again" button instead of a blank page, and reports the error.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { error: Error | null }> {
  override state: { error: Error | null } = { error: null };

  static getDerivedStateFromError(error: Error): { error: Error } {
    return { error };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    void this.props.crashReporter.captureException(error, {
      stackTrace: info.componentStack ?? error.stack,
      hint: { activity: this.props.where },
    });
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <Box
        role="alert"
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
          textAlign: 'center',
          bgcolor: '#10141c',
          color: '#e6e9f0',
        }}
      >
        <Typography variant="h5" component="h1">
          Something went wrong
        </Typography>
        <Typography variant="body1" sx={{ overflowWrap: 'anywhere' }}>
          {error.message || String(error)}
        </Typography>
        <ButtonBase
          onClick={() => this.setState({ error: null })}
          sx={{
            px: 2,
            py: 1,
            border: '1px solid currentColor',
            borderRadius: 1,
            font: 'inherit',
            fontWeight: 500,
          }}
        >
          Try again
        </ButtonBase>
      </Box>
    );
  }
}
