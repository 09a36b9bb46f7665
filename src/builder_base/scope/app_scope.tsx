import { createContext, type ReactNode, useContext } from 'react';
import { ActivityListContext } from '../activities/activity_list';
import { ScreenThemeContext } from '../helpers/screen_theme';
import { useOwnedHolder } from '../helpers/use_owned_holder';
import type { AppModel } from '../models/app_model';
import { GlobalAudioPlayerCubit } from '../services/global_audio_player/global_audio_player_cubit';
import type { Navigator } from '../../platform/navigator/navigator';
import type { BaseServices } from './base_services';

const AppModelContext = createContext<AppModel | null>(null);
const NavigatorContext = createContext<Navigator<ReactNode> | null>(null);
const ServicesContext = createContext<BaseServices | null>(null);
const GlobalAudioPlayerContext = createContext<GlobalAudioPlayerCubit | null>(null);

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

/** The services the shared layer reads. */
export function useServices(): BaseServices {
  return required(useContext(ServicesContext), 'useServices');
}

/**
 * The services of a feature that needs more than the shared ones, as the interface the feature
 * declares. The scope holds the composition root's one record, whose type extends every
 * feature's interface (the root does not compile otherwise); a test gives the scope a record
 * with the fields its feature reads.
 */
export function useServicesOf<S extends BaseServices>(): S {
  return required(useContext(ServicesContext), 'useServicesOf') as S;
}

/** The app-wide audio coordinator. */
export function useGlobalAudioPlayerCubit(): GlobalAudioPlayerCubit {
  return required(useContext(GlobalAudioPlayerContext), 'useGlobalAudioPlayerCubit');
}

/** Props of the scope. */
export interface AppScopeProps {
  readonly appModel: AppModel;
  readonly navigator: Navigator<ReactNode>;
  readonly services: BaseServices;
  /** A coordinator to use instead of the scope's own (the root shares it with observers). */
  readonly globalAudioPlayer?: GlobalAudioPlayerCubit;
  readonly children: ReactNode;
}

/** Offers the app model, navigator, services and app-wide holders to every view below. */
export function AppScope({
  appModel,
  navigator,
  services,
  globalAudioPlayer,
  children,
}: AppScopeProps): ReactNode {
  const ownAudioPlayer = useOwnedHolder(() => new GlobalAudioPlayerCubit());
  return (
    <ServicesContext.Provider value={services}>
      <AppModelContext.Provider value={appModel}>
        <ActivityListContext.Provider value={appModel.activityList}>
          <NavigatorContext.Provider value={navigator}>
            <GlobalAudioPlayerContext.Provider value={globalAudioPlayer ?? ownAudioPlayer}>
              {/* Outside any screen's frame, what is drawn takes the app's global theme. */}
              <ScreenThemeContext.Provider value={appModel.globalTheme}>
                {children}
              </ScreenThemeContext.Provider>
            </GlobalAudioPlayerContext.Provider>
          </NavigatorContext.Provider>
        </ActivityListContext.Provider>
      </AppModelContext.Provider>
    </ServicesContext.Provider>
  );
}
