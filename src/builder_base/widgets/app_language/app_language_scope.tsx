import { createContext, type ReactNode, useContext, useState } from 'react';
import {
  AppLanguageProviders,
  type ShopConfiguration,
} from '../../services/app_language/app_language';

const AppLanguageContext = createContext<AppLanguageProviders | null>(null);

/** Offers the app-wide language values, computed from the shop configuration (none here). */
export function AppLanguageScope({
  shop = null,
  providers,
  children,
}: {
  shop?: ShopConfiguration | null;
  providers?: AppLanguageProviders;
  children: ReactNode;
}): ReactNode {
  const [created] = useState(() => providers ?? new AppLanguageProviders(shop));
  return <AppLanguageContext.Provider value={created}>{children}</AppLanguageContext.Provider>;
}

/** The app-wide language values; outside a scope, those of an app without a shop. */
export function useAppLanguageProviders(): AppLanguageProviders {
  const providers = useContext(AppLanguageContext);
  const [fallback] = useState(() => new AppLanguageProviders(null));
  return providers ?? fallback;
}

/** The shop configuration, or null when the app has none. */
export function useShopConfiguration(): ShopConfiguration | null {
  return useAppLanguageProviders().appLanguageConfig.shop;
}
