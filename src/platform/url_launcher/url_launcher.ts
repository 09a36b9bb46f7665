import { AppError } from '../errors/app_error';

/** Where a launched address opens. */
export type LaunchMode = 'externalApplication' | 'inAppWebView' | 'platformDefault';

/** No application opens an address (its scheme is not one of `LAUNCHABLE_SCHEMES`). */
export class UrlLauncherError extends AppError<'cannotLaunch'> {
  override readonly name = 'UrlLauncherError';
}

/** Opens addresses in other apps (the browser, the store, the mail or phone app). */
export interface UrlLauncher {
  /** Whether some application can open `url` (decided by its scheme). */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url`; answers whether it was handed on. */
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}

/** Schemes another application on the device can open. */
export const LAUNCHABLE_SCHEMES: readonly string[] = [
  'http',
  'https',
  'mailto',
  'tel',
  'sms',
  'market',
  'intent',
];

/** The scheme of `url` in lower case, or undefined when `url` does not parse. */
export function schemeOf(url: string): string | undefined {
  try {
    return new URL(url.trim()).protocol.replace(/:$/, '').toLowerCase();
  } catch {
    return undefined;
  }
}

/** Whether `url` has a scheme some application opens. */
export function isLaunchable(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && LAUNCHABLE_SCHEMES.includes(scheme);
}
