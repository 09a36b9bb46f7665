import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RecordingCrashReporter } from '../services/crash_reporter/crash_reporter';
import { ErrorBoundary } from './error_boundary';

describe('ErrorBoundary', () => {
  it('shows a readable error instead of a blank page, reports it, and can try again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail = true;
    function Screen() {
      if (fail) throw new Error('The section could not be drawn');
      return <p>Section content</p>;
    }
    const crashReporter = new RecordingCrashReporter();
    render(
      <ErrorBoundary crashReporter={crashReporter} where="/audioplayeronline_1">
        <Screen />
      </ErrorBoundary>,
    );
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('Something went wrong');
    expect(alert.textContent).toContain('The section could not be drawn');
    expect(crashReporter.captured).toHaveLength(1);
    expect(crashReporter.captured[0].context?.hint).toEqual({ activity: '/audioplayeronline_1' });
    fail = false;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText('Section content')).toBeTruthy();
  });
});
