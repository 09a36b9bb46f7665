import { type ReactNode, useEffect, useRef } from 'react';
import { developerLog } from '../../platform/developer_log';

/** Checks for a remote back-end configuration (this app has none) and draws its child. */
export function SupabaseInitializerWrapper({ children }: { children: ReactNode }): ReactNode {
  const initialized = useRef(false);
  useEffect(() => {
    if (initialized.current) return;
    initialized.current = true;
    developerLog('Supabase configuration is missing or empty.');
  }, []);
  return children;
}
