import { useSyncExternalStore } from 'react';
import type { ConnectivityState } from '../../platform/connectivity/connectivity';
import { useServices } from '../scope/app_scope';

/** Whether the device is online; the view is drawn again on every change. */
export function useConnectivity(): ConnectivityState {
  const { connectivity } = useServices();
  return useSyncExternalStore(
    (onChange) => connectivity.onChange(() => onChange()),
    () => connectivity.state,
    () => connectivity.state,
  );
}
