/*
 * Checks the app bar title and the language scope by rendering them and reading the accessible
 * roles, names and texts. The title tests share one helper that builds the scopes around the title
 * and draws the navigator's view beside it, so a pop-up opened from the title lands in the same
 * document. The scope tests instead read the offered values through a small probe component and
 * look at their closed state after unmounting.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppScope } from '../../scope/app_scope';
import { createTestBaseServices } from '../../scope/test_base_services';
import { Navigator } from '../../../platform/navigator/navigator';
import type { AppModel } from '../../models/app_model';
import { testTheme } from '../../helpers/test_theme';
import {
  AppLanguageProviders,
  appLanguageUnsupportedMessage,
  type AppLanguageRepository,
  type ShopConfiguration,
} from '../../services/app_language/app_language';
import { NavigatorView } from '../navigator_view';
import { AppLanguageScope, useAppLanguageProviders } from './app_language_scope';
import { AppBarTitle } from './app_bar_title';

// Pop-ups are drawn in the app's global theme.
const appModel = { globalTheme: testTheme() } as AppModel;

/**
 * Returns the navigator given to both the scope and the view, so a test can inspect the route on
 * top after a tap.
 */
function renderTitle(shop: ShopConfiguration | null, repository?: AppLanguageRepository) {
  const navigator = new Navigator<ReactNode>(() => null);
  const providers = new AppLanguageProviders(shop, repository);
  render(
    // The title reads the navigator and the language values; its pop-up, the app's theme.
    <AppScope appModel={appModel} navigator={navigator} services={createTestBaseServices()}>
      <AppLanguageScope providers={providers}>
        <h1>
          <AppBarTitle title="Section 1" />
        </h1>
      </AppLanguageScope>
      <NavigatorView navigator={navigator} />
    </AppScope>,
  );
  return navigator;
}

describe('AppBarTitle', () => {
  // Null and a false flag both end in the title's early return, which involves no lazy code, so
  // the checks need no waiting.
  it.each<[string, ShopConfiguration | null]>([
    ['no shop configuration', null],
    ['a shop without the selector', { showLanguageCurrencySelector: false }],
  ])('with %s shows the title and no language control', (_name, shop) => {
    renderTitle(shop);
    expect(screen.getByRole('heading').textContent).toBe('Section 1');
    expect(screen.queryByRole('button', { name: 'Language and currency' })).toBeNull();
  });

  it('with the selector opens the bubble; a failed list offers "Try load again"', async () => {
    // Counts list requests; since each one throws, the retry fails too and the count ends at 2:
    // the first load plus one tap.
    let loads = 0;
    const navigator = renderTitle(
      { showLanguageCurrencySelector: true },
      {
        availableLanguages: async () => {
          loads += 1;
          throw new Error(appLanguageUnsupportedMessage);
        },
        loadSelectedLanguage: async () => {
          throw new Error(appLanguageUnsupportedMessage);
        },
      },
    );
    // The selector is a lazy chunk whose fallback draws nothing, so the button has to be awaited.
    fireEvent.click(await screen.findByRole('button', { name: 'Language and currency' }));
    expect(navigator.top?.settings.name).toBe('anchoredBubbleDialog');
    expect(screen.getByRole('dialog', { name: 'Language and currency' })).toBeTruthy();
    expect(screen.getByText('Language:')).toBeTruthy();
    fireEvent.click(await screen.findByRole('button', { name: 'Try load again' }));
    // Queried without waiting: the spinner must be there right after the tap, before the new
    // failure arrives.
    expect(screen.getByLabelText('Loading languages')).toBeTruthy();
    // The second failure brings the button back in place of the spinner.
    await screen.findByRole('button', { name: 'Try load again' });
    expect(screen.queryByLabelText('Loading languages')).toBeNull();
    expect(loads).toBe(2);
  });
});

describe('AppLanguageScope', () => {
  it.each([
    ['its own values, closed with it', false, true],
    ['values given to it, left open', true, false],
  ])('offers %s', (_name, given, closedAfter) => {
    // Undefined makes the scope fall back to the values it created itself.
    const providers = given ? new AppLanguageProviders(null) : undefined;
    let offered: AppLanguageProviders | undefined;
    function Reader(): ReactNode {
      offered = useAppLanguageProviders();
      return null;
    }
    const view = render(
      <AppLanguageScope providers={providers}>
        <Reader />
      </AppLanguageScope>,
    );
    // Taken before unmounting, so the later check is on the holder that was offered while the
    // scope was alive.
    const selection = offered!.selectedAppLanguageProvider;
    if (providers) expect(offered).toBe(providers);
    view.unmount();
    // The values and their selection holder must agree: both closed when the scope owns them, both
    // open when the caller does.
    expect([offered!.isClosed, selection.isClosed]).toEqual([closedAfter, closedAfter]);
  });
});
