import { useServices } from '../scope/app_scope';
import { useSnackBar } from '../widgets/snack_bar';
import { launchExternal } from './launch_external';

/** What a web link tapped offline says. */
export const LINK_NEEDS_CONNECTION = "You're offline. This link needs an internet connection.";

/** Whether `url` is a page of the web (as opposed to mail, phone or store addresses). */
function isWebAddress(url: string): boolean {
  return /^https?:/i.test(url.trim());
}

/**
 * The way a screen opens an address outside the app. Offline, a web page is not opened (the
 * browser would show its own "No internet" page): the snack bar says it needs a connection.
 * A failure goes to the error reporter and the screen stays.
 */
export function useOpenOutside(): (url: string) => void {
  const { urlLauncher, crashReporter, connectivity } = useServices();
  const snackBar = useSnackBar();
  return (url) => {
    if (connectivity.state === 'offline' && isWebAddress(url)) {
      snackBar.show(LINK_NEEDS_CONNECTION);
      return;
    }
    launchExternal(urlLauncher, url).catch((error: unknown) => {
      void crashReporter.captureException(error, {
        stackTrace: error instanceof Error ? error.stack : undefined,
      });
    });
  };
}
