import type { Preferences } from '../../../platform/preferences/preferences';
import { loadChunk } from '../../../platform/retry/load_chunk';
import type { NavigationListener } from '../navigation_controller';
import { Analytics, type AnalyticsServiceHandle } from './analytics';
import {
  AnalyticsError,
  AnalyticsErrorCode,
  type AnalyticsBackend,
  notConfiguredError,
} from './analytics_backend';

/** The back-end's web configuration (build-time settings; never logged). */
export interface FirebaseWebOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly messagingSenderId?: string;
  readonly measurementId?: string;
  readonly authDomain?: string;
}

/** Reads the back-end configuration from build-time settings; undefined when not set. */
export function firebaseOptionsFromEnv(
  env: Readonly<Record<string, string | boolean | undefined>>,
): FirebaseWebOptions | undefined {
  const text = (key: string): string | undefined => {
    const value = env[key];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  };
  const apiKey = text('VITE_FIREBASE_API_KEY');
  const appId = text('VITE_FIREBASE_APP_ID');
  const projectId = text('VITE_FIREBASE_PROJECT_ID');
  if (!apiKey || !appId || !projectId) return undefined;
  return {
    apiKey,
    appId,
    projectId,
    messagingSenderId: text('VITE_FIREBASE_MESSAGING_SENDER_ID'),
    measurementId: text('VITE_FIREBASE_MEASUREMENT_ID'),
    authDomain: text('VITE_FIREBASE_AUTH_DOMAIN'),
  };
}

/** Starts the back-end's analytics service from its configuration. */
export type FirebaseAnalyticsStarter = (
  options: FirebaseWebOptions,
) => Promise<AnalyticsServiceHandle>;

/** The default starter: loads the SDK on demand, so it stays out of the first screen. */
export const loadFirebaseAnalytics: FirebaseAnalyticsStarter = async (options) => {
  const [{ initializeApp }, analytics] = await Promise.all([
    loadChunk(() => import('firebase/app')),
    loadChunk(() => import('firebase/analytics')),
  ]);
  if (!(await analytics.isSupported())) {
    throw new AnalyticsError(AnalyticsErrorCode.NotSupported, 'Analytics is not supported here');
  }
  const app = initializeApp({ ...options });
  const service = analytics.getAnalytics(app);
  return {
    setCollectionEnabled: (enabled) => analytics.setAnalyticsCollectionEnabled(service, enabled),
  };
};

/** The analytics back-end over the Firebase web SDK; without a configuration its start fails. */
export class FirebaseAnalyticsBackend implements AnalyticsBackend {
  constructor(
    private readonly options: FirebaseWebOptions | undefined,
    private readonly preferences: Preferences,
    private readonly starter: FirebaseAnalyticsStarter = loadFirebaseAnalytics,
    private readonly onError: (error: unknown) => void = () => undefined,
  ) {}

  async start(): Promise<NavigationListener> {
    if (!this.options) throw notConfiguredError();
    const service = await this.starter(this.options);
    return new Analytics(service, this.preferences, this.onError);
  }
}
