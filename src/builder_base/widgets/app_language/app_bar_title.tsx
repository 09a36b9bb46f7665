import { lazy, type ReactNode, Suspense } from 'react';
import { useShopConfiguration } from './app_language_scope';

// The selector is drawn only for shop configurations, so its code loads only then.
const LanguageCurrencySelectionAppBarWidget = lazy(async () => ({
  default: (await import('./language_currency_selection_app_bar_widget'))
    .LanguageCurrencySelectionAppBarWidget,
}));

/** The app bar title: the screen's title, or the selector when the shop configuration asks. */
export function AppBarTitle({ title }: { title: string }): ReactNode {
  const shop = useShopConfiguration();
  if (!shop?.showLanguageCurrencySelector) return <>{title}</>;
  return (
    <Suspense fallback={null}>
      <LanguageCurrencySelectionAppBarWidget />
    </Suspense>
  );
}
