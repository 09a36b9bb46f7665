import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import type { AppModel } from '../builder_base/models/app_model';
import { GlobalAudioPlayerCubit } from '../builder_base/services/global_audio_player/global_audio_player_cubit';
import type { Html5GameNavigationObserver } from '../internal_web_view/html5_game_navigation_observer';
import type { Navigator } from '../platform/navigator/navigator';
import type { AppServices } from './app_services';

const AppModelContext = createContext<AppModel | null>(null);
const NavigatorContext = createContext<Navigator<ReactNode> | null>(null);
const ServicesContext = createContext<AppServices | null>(null);
const Html5GameObserverContext = createContext<Html5GameNavigationObserver | null>(null);
const GlobalAudioPlayerContext = createContext<(() => GlobalAudioPlayerCubit) | null>(null);

function required<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`${name} is used outside the app scope`);
  return value;
}

/** The app's configuration record. */
export function useAppModel(): AppModel {
  return required(useContext(AppModelContext), 'useAppModel');
}

/** The app's navigator. */
export function useNavigator(): Navigator<ReactNode> {
  return required(useContext(NavigatorContext), 'useNavigator');
}

/** The app's services. */
export function useServices(): AppServices {
  return required(useContext(ServicesContext), 'useServices');
}

/** The app-wide audio coordinator, created the first time a screen asks for it. */
export function useGlobalAudioPlayerCubit(): GlobalAudioPlayerCubit {
  return required(useContext(GlobalAudioPlayerContext), 'useGlobalAudioPlayerCubit')();
}

/** The root's observer of page routes, for views that want to know when their route is covered. */
export function useHtml5GameNavigationObserver(): Html5GameNavigationObserver {
  return required(useContext(Html5GameObserverContext), 'useHtml5GameNavigationObserver');
}

/** Props of the scope. */
export interface AppScopeProps {
  readonly appModel: AppModel;
  readonly navigator: Navigator<ReactNode>;
  readonly services: AppServices;
  /** A coordinator to use instead of a lazily created one (the root shares it with observers). */
  readonly globalAudioPlayer?: () => GlobalAudioPlayerCubit;
  /** The root's page-route observer. */
  readonly html5GameNavigationObserver?: Html5GameNavigationObserver;
  readonly children: ReactNode;
}

/** Offers the app model, navigator, services and app-wide holders to every view below. */
export function AppScope({
  appModel,
  navigator,
  services,
  globalAudioPlayer,
  html5GameNavigationObserver,
  children,
}: AppScopeProps): ReactNode {
  const created = useRef<GlobalAudioPlayerCubit | null>(null);
  const [lazyCubit] = useState(() => () => {
    created.current ??= new GlobalAudioPlayerCubit();
    return created.current;
  });
  useEffect(
    () => () => {
      void created.current?.close();
    },
    [],
  );
  return (
    <ServicesContext.Provider value={services}>
      <AppModelContext.Provider value={appModel}>
        <NavigatorContext.Provider value={navigator}>
          <Html5GameObserverContext.Provider value={html5GameNavigationObserver ?? null}>
            <GlobalAudioPlayerContext.Provider value={globalAudioPlayer ?? lazyCubit}>
              {children}
            </GlobalAudioPlayerContext.Provider>
          </Html5GameObserverContext.Provider>
        </NavigatorContext.Provider>
      </AppModelContext.Provider>
    </ServicesContext.Provider>
  );
}
