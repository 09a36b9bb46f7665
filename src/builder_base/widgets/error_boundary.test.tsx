/*
 * Checks how the two boundaries behave when a child throws while drawing, and how each recovers.
 * Both tests steer the child through a local `fail` flag read on each draw, so clearing it changes
 * nothing on screen until the boundary draws its children again. The first recovers through the
 * default view's button, the second through a changed reset key. A recording reporter shows what
 * was sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RecordingCrashReporter } from '../services/crash_reporter/crash_reporter';
import type { ReactNode } from 'react';
import { Navigator } from '../../platform/navigator/navigator';
import type { AppModel } from '../models/app_model';
import { AppScope } from '../scope/app_scope';
import { createTestBaseServices } from '../scope/test_base_services';
import { ErrorBoundary, WidgetBoundary } from './error_boundary';

describe('ErrorBoundary', () => {
  it('shows a readable error instead of a blank page, reports it, and can try again', async () => {
    // The throw is expected, so console errors are silenced to keep it out of the test output.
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
    // The boundary's `where` comes back as the hint's `activity`.
    expect(crashReporter.captured[0]!.context?.hint).toEqual({ activity: '/audioplayeronline_1' });
    // Cleared before the click: retrying redraws the child, and a second throw would bring the
    // error view back.
    fail = false;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText('Section content')).toBeTruthy();
  });
});

describe('WidgetBoundary', () => {
  it('leaves a failing widget out (or draws its fallback), keeps the screen, and tries again on a new key', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail = true;
    function Menu() {
      if (fail) throw new Error('menu broke');
      return <p>Menu</p>;
    }
    const crashReporter = new RecordingCrashReporter();
    const services = createTestBaseServices({ crashReporter });
    const view = (key: number) => (
      <AppScope
        appModel={{} as AppModel}
        navigator={new Navigator<ReactNode>(() => null)}
        services={services}
      >
        <p>Screen</p>
        <WidgetBoundary where="menu" resetKey={key} fallback={<p>Plain menu</p>}>
          <Menu />
        </WidgetBoundary>
      </AppScope>
    );
    const { rerender } = render(view(1));
    expect(screen.getByText('Screen')).toBeTruthy();
    expect(screen.getByText('Plain menu')).toBeTruthy();
    expect(crashReporter.captured).toHaveLength(1);

    fail = false;
    // An unchanged key keeps the stored error, so the mended menu stays out; key 2 differs from
    // the stored 1, which clears the error and draws it.
    rerender(view(1));
    expect(screen.queryByText('Menu')).toBeNull();
    rerender(view(2));
    expect(screen.getByText('Menu')).toBeTruthy();
  });
});
