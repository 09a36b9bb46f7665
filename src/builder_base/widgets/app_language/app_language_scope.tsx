import { createContext, type ReactNode, useContext } from 'react';
import { useOwnedHolder } from '../../helpers/use_owned_holder';
import {
  AppLanguageProviders,
  type ShopConfiguration,
} from '../../services/app_language/app_language';
import { ENGLISH_TABLE, type MessageTable } from '../../services/app_language/messages';

const AppLanguageContext = createContext<AppLanguageProviders | null>(null);

/**
 * Offers the app-wide language values: `providers` when given (owned by whoever made them),
 * otherwise the scope's own, computed from the shop configuration (none here).
 */
export function AppLanguageScope({
  shop = null,
  providers,
  children,
}: {
  shop?: ShopConfiguration | null;
  providers?: AppLanguageProviders;
  children: ReactNode;
}): ReactNode {
  const own = useOwnedHolder(() => new AppLanguageProviders(shop));
  return (
    <AppLanguageContext.Provider value={providers ?? own}>{children}</AppLanguageContext.Provider>
  );
}

/** The app-wide language values; outside a scope, those of an app without a shop. */
export function useAppLanguageProviders(): AppLanguageProviders {
  const providers = useContext(AppLanguageContext);
  const fallback = useOwnedHolder(() => new AppLanguageProviders(null));
  return providers ?? fallback;
}

/** The shop configuration, or null when the app has none. */
export function useShopConfiguration(): ShopConfiguration | null {
  return useAppLanguageProviders().appLanguageConfig.shop;
}

const MessagesContext = createContext<MessageTable>(ENGLISH_TABLE);

/** Offers the interface texts in the app's language to every view below. */
export const MessagesProvider = MessagesContext.Provider;

/** The interface texts in the app's language; outside a provider, the English ones. */
export function useMessages(): MessageTable {
  return useContext(MessagesContext);
}
