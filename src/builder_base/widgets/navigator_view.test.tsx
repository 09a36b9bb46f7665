/*
 * Checks how `NavigatorView` treats a page with a dialog above it, before and after the screens'
 * contents count as shown. `drawWithDialog` builds that stack and sets the flag through
 * `ScreenContentsShownContext`; the returned `show` turns it on for the same navigator.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../platform/navigator/navigator';
import { ScreenContentsShownContext } from '../helpers/painted_frames';
import { testTheme } from '../helpers/test_theme';
import type { AppModel } from '../models/app_model';
import { AppScope } from '../scope/app_scope';
import { createTestBaseServices } from '../scope/test_base_services';
import { DialogColumn, DialogTitle, showAppDialog } from './dialogs';
import { NavigatorView } from './navigator_view';

const appModel = { globalTheme: testTheme() } as AppModel;

function drawWithDialog(contentsShown: boolean) {
  const navigator = new Navigator<ReactNode>(() => <button type="button">Open section</button>);
  void navigator.pushNamed('/dashboard');
  const view = (shown: boolean) => (
    <AppScope appModel={appModel} navigator={navigator} services={createTestBaseServices()}>
      <ScreenContentsShownContext.Provider value={shown}>
        <NavigatorView navigator={navigator} />
      </ScreenContentsShownContext.Provider>
    </AppScope>
  );
  const { rerender } = render(view(contentsShown));
  // Pushed after the first draw, so the dialog reaches the view through its subscription to the
  // stack; `act` flushes the resulting update.
  act(() => {
    void showAppDialog(navigator, () => (
      <DialogColumn>
        <DialogTitle>Licence</DialogTitle>
      </DialogColumn>
    ));
  });
  return { show: () => rerender(view(true)) };
}

describe('NavigatorView', () => {
  it('while the screens are drawn under the static page: no dialog, and the page out of reach', async () => {
    const { show } = drawWithDialog(false);
    expect(document.querySelector('dialog')).toBeNull();
    // The top page is mounted but marked `aria-hidden`, so a plain role query misses it and the
    // next one needs `hidden: true`.
    expect(screen.queryByRole('button', { name: 'Open section' })).toBeNull();
    const page = screen
      .getByRole('button', { name: 'Open section', hidden: true })
      .closest('.app-page');
    expect(page?.hasAttribute('inert')).toBe(true);

    // The dialog's route stayed on the stack while undrawn, so turning the flag on is enough to
    // draw it. The page keeps its element, which lets `page` be checked again.
    show();
    expect(await screen.findByRole('dialog', { name: 'Licence' })).not.toBeNull();
    // Below the open dialog, the page is the dialog's to make inert; the view leaves it reachable.
    expect(page?.getAttribute('aria-hidden')).toBeNull();
  });

  it('draws the page and its dialog at once when the screens are shown', async () => {
    drawWithDialog(true);
    expect(document.querySelector('dialog')).not.toBeNull();
    expect(await screen.findByRole('dialog', { name: 'Licence' })).not.toBeNull();
    // `hidden: true` finds the button even if the open dialog hides the page; only the page's own
    // `inert` attribute matters here.
    expect(
      screen
        .getByRole('button', { name: 'Open section', hidden: true })
        .closest('.app-page')
        ?.hasAttribute('inert'),
    ).toBe(false);
  });
});
