/*
 * Tests dialog routes from push to removal, through a real navigator and its view. One helper
 * stops right after the dialog is drawn and still closed, the other waits until it is shown as a
 * modal; the tests choose between them by the phase they examine. Route counts tell the outcome:
 * the dashboard alone is 1, the dashboard with a dialog over it is 2. The remaining cases cover
 * the snack bar's move into and out of the dialog, and a dialog body that throws.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../platform/navigator/navigator';
import type { AppModel } from '../models/app_model';
import { testTheme } from '../helpers/test_theme';
import { AppScope } from '../scope/app_scope';
import { RecordingCrashReporter } from '../services/crash_reporter/crash_reporter';
import { createTestBaseServices } from '../scope/test_base_services';
import { DialogActions, DialogColumn, DialogTitle, showAppDialog, TextButton } from './dialogs';
import { ErrorBoundary } from './error_boundary';
import { NavigatorView } from './navigator_view';
import { type SnackBarController, SnackBarProvider, useSnackBar } from './snack_bar';

// The snack bar's view draws with the app's global theme.
const appModel = { globalTheme: testTheme() } as AppModel;

/** Draws the rate dialog over a dashboard, in the task that asks for it (not yet shown). */
function drawDialog() {
  const navigator = new Navigator<ReactNode>(() => <p>Dashboard</p>);
  void navigator.pushNamed('/dashboard');
  render(
    <AppScope appModel={appModel} navigator={navigator} services={createTestBaseServices()}>
      <NavigatorView navigator={navigator} />
    </AppScope>,
  );
  // A synchronous `act` flushes the drawing but does not wait for the later task that shows the
  // modal. The element is then fetched by selector, because a closed dialog is not exposed to role
  // queries.
  act(() => void showAppDialog(navigator, () => <DialogTitle>Rate this app</DialogTitle>));
  return { navigator, drawn: document.querySelector('dialog') };
}

/** Opens the rate dialog over a dashboard; resolves once it is shown as a modal. */
async function openDialog(barrierDismissible: boolean) {
  const navigator = new Navigator<ReactNode>(() => <p>Dashboard</p>);
  void navigator.pushNamed('/dashboard');
  const snackBar: { controller?: SnackBarController } = {};
  // Captures the snack bar controller from inside the provider, since a hook can't be called from
  // the test body.
  function SnackBarUser(): null {
    snackBar.controller = useSnackBar();
    return null;
  }
  render(
    <AppScope appModel={appModel} navigator={navigator} services={createTestBaseServices()}>
      <SnackBarProvider>
        <SnackBarUser />
        <NavigatorView navigator={navigator} />
      </SnackBarProvider>
    </AppScope>,
  );
  let result: Promise<string | undefined> | undefined;
  act(() => {
    result = showAppDialog<string>(
      navigator,
      (close) => (
        <DialogColumn>
          <DialogTitle>Rate this app</DialogTitle>
          <DialogActions>
            <TextButton onClick={() => close('later')}>LATER</TextButton>
          </DialogActions>
        </DialogColumn>
      ),
      { barrierDismissible },
    );
  });
  // The role query finds the dialog once it is open, so this wait spans the gap between drawing
  // and showing.
  await screen.findByRole('dialog', { name: 'Rate this app' });
  return {
    navigator,
    snackBar: () => snackBar.controller!,
    result: result!,
    dialog: () => screen.getByRole('dialog', { name: 'Rate this app' }),
  };
}

describe('DialogRoute', () => {
  it('is a modal named by its title, focused itself, and closes with its result', async () => {
    const { navigator, result, dialog } = await openDialog(true);
    expect(dialog().hasAttribute('open')).toBe(true);
    expect(document.activeElement).toBe(dialog());
    // Follows the value 'later' from the button's `close` call to the promise given by
    // `showAppDialog`; the route is gone by then, leaving 1.
    fireEvent.click(screen.getByRole('button', { name: 'LATER' }));
    expect(await result).toBe('later');
    expect(navigator.routes).toHaveLength(1);
  });

  // Escape closes in both settings, because `barrierDismissible` is consulted for clicks alone.
  // The last row guards against treating a click inside the dialog as one on its backdrop.
  it.each([
    ['Escape', true, 'closed'],
    ['Escape', false, 'closed'],
    ['a tap outside', true, 'closed'],
    ['a tap outside', false, 'kept'],
    ['a tap on the dialog', true, 'kept'],
  ] as const)('%s (tap outside allowed: %s): %s', async (gesture, barrierDismissible, expected) => {
    const { navigator, dialog } = await openDialog(barrierDismissible);
    await act(async () => {
      if (gesture === 'Escape') {
        // Must be cancelable: otherwise `preventDefault` has no effect and `defaultPrevented`
        // stays false.
        const cancel = new Event('cancel', { cancelable: true });
        fireEvent(dialog(), cancel);
        // Held back: the route goes, not the browser's own closing.
        expect(cancel.defaultPrevented).toBe(true);
      } else if (gesture === 'a tap outside') {
        // The negative point lies left of and above the viewport's origin, so outside the dialog's
        // box, while the event's target is the dialog element itself.
        fireEvent.click(dialog(), { clientX: -10, clientY: -10 });
      } else {
        // This click bubbles from the heading up to the dialog's click handler, so the handler
        // does run and has to turn it down.
        fireEvent.click(screen.getByRole('heading', { name: 'Rate this app' }));
      }
    });
    expect(navigator.routes).toHaveLength(expected === 'closed' ? 1 : 2);
  });

  it('is drawn closed and shown as a modal in a later task, focused then', async () => {
    const { drawn } = drawDialog();
    expect(drawn?.hasAttribute('open')).toBe(false);
    const shown = await screen.findByRole('dialog', { name: 'Rate this app' });
    // The same element is opened later, not a second one drawn in its place.
    expect(shown).toBe(drawn);
    expect(document.activeElement).toBe(shown);
  });

  it('removed before it was shown is never shown', async () => {
    const { navigator, drawn } = drawDialog();
    // Removes the route before the task that would show the dialog has run; the frame's cleanup
    // then marks it as removed.
    act(() => {
      const route = navigator.top;
      if (route) navigator.removeRoute(route);
    });
    // Waits 20 ms so that the pending task gets its turn; checking at once would pass even if that
    // task still opened the dialog.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(document.querySelector('dialog')).toBeNull();
    // Checked on the reference kept from the drawing, since the element has left the document.
    expect(drawn?.hasAttribute('open')).toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });

  it('shown again when the browser closes it by itself, as one back request', async () => {
    const { navigator, dialog } = await openDialog(false);
    let backs = 0;
    // Returning false refuses the pop, so the route stays at 2 while the counter shows how often
    // it was asked.
    navigator.top?.addWillPopCallback(() => {
      backs += 1;
      return false;
    });
    const shown = dialog();
    await act(async () => {
      // Imitates the browser's own closing: the `open` attribute goes first and the `close` event
      // follows, with no `cancel` event that could be held back.
      shown.removeAttribute('open');
      fireEvent(shown, new Event('close'));
    });
    expect(shown.hasAttribute('open')).toBe(true);
    expect(backs).toBe(1);
    expect(navigator.routes).toHaveLength(2);
  });

  it('draws a message shown meanwhile inside the dialog, and under the screens once it goes', async () => {
    const { snackBar, dialog } = await openDialog(true);
    act(() => snackBar().show('A new version is available'));
    const shown = await screen.findByText('A new version is available');
    // Under a modal the rest of the page is inert, so a message drawn outside the dialog could not
    // be tapped.
    expect(dialog().contains(shown)).toBe(true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'LATER' })));
    // Queried afresh, because the message is drawn in another place once the dialog has gone and
    // the earlier element may no longer be the one in the page.
    const after = await screen.findByText('A new version is available');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(after.isConnected).toBe(true);
  });

  it('that fails to draw is the app failure, never left out with the screen usable', () => {
    // React logs errors caught by a boundary to the console; muted to keep the test output
    // readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const navigator = new Navigator<ReactNode>(() => <p>Dashboard</p>);
    void navigator.pushNamed('/dashboard');
    render(
      <AppScope appModel={appModel} navigator={navigator} services={createTestBaseServices()}>
        <ErrorBoundary crashReporter={new RecordingCrashReporter()} where="app">
          <NavigatorView navigator={navigator} />
        </ErrorBoundary>
      </AppScope>,
    );
    function Broken(): ReactNode {
      throw new Error('The licence could not be drawn');
    }
    act(() => void showAppDialog(navigator, () => <Broken />));
    // The boundary wraps the whole navigator view, so its alert replaces the dashboard along with
    // the dialog.
    expect(screen.getByRole('alert').textContent).toContain('The licence could not be drawn');
    expect(screen.queryByText('Dashboard')).toBeNull();
  });
});
