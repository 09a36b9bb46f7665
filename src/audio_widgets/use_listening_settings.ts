/*
 * Gives a component the listening settings from the app's services, or fixed defaults where that
 * service is absent.
 */
import { NEVER, of } from 'rxjs';
import {
  type ListeningSettingsServices,
  ListeningSettingsState,
} from '../player_domain/listening/listening_settings';
import type { StateSource } from '../platform/state/cubit';
import { useHolder } from '../builder_base/helpers/use_holder';
import { useServicesOf } from '../builder_base/scope/app_scope';
import type { BaseServices } from '../builder_base/scope/base_services';

/**
 * One shared object, so components without the service get the same state reference at every draw.
 */
const DEFAULTS = new ListeningSettingsState();
/**
 * `changes` never emits, so nothing is redrawn on its account. Having a source in both cases lets
 * `useHolder` be called unconditionally.
 */
const NO_SETTINGS: StateSource<ListeningSettingsState> = {
  state: DEFAULTS,
  stream: of(DEFAULTS),
  changes: NEVER,
  isClosed: false,
};

/** The listener's skip lengths and resume rewind (the defaults where no settings are kept). */
export function useListeningSettings(): ListeningSettingsState {
  const { listeningSettings } = useServicesOf<
    BaseServices & Partial<Pick<ListeningSettingsServices, 'listeningSettings'>>
  >();
  return useHolder(listeningSettings ?? NO_SETTINGS);
}
