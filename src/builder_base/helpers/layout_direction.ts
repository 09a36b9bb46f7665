import { createContext, useContext } from 'react';
import type { LayoutDirection } from '../../platform/locales/locales';

/** The app's layout direction, set by the root from the supported locales. */
export const LayoutDirectionContext = createContext<LayoutDirection>('ltr');

/** The layout direction of the app. */
export function useLayoutDirection(): LayoutDirection {
  return useContext(LayoutDirectionContext);
}
