import { type ReactNode, Suspense } from 'react';
import { lazyChunk } from '../../helpers/chunk_loader';
import { WidgetBoundary } from '../error_boundary';
import { useShopConfiguration } from './app_language_scope';

// The selector is drawn only for shop configurations, so its code loads only then.
const LanguageCurrencySelectionAppBarWidget = lazyChunk(
  async () =>
    (await import('../../other_app_kinds/language_currency_selection_app_bar_widget'))
      .LanguageCurrencySelectionAppBarWidget,
);

/** The app bar title: the screen's title, or the selector when the shop configuration asks. */
export function AppBarTitle({ title }: { title: string }): ReactNode {
  const shop = useShopConfiguration();
  if (!shop?.showLanguageCurrencySelector) return <>{title}</>;
  return (
    // Without the selector's code the title is drawn instead.
    <WidgetBoundary where="app bar title" fallback={title}>
      <Suspense fallback={null}>
        <LanguageCurrencySelectionAppBarWidget.Component />
      </Suspense>
    </WidgetBoundary>
  );
}
