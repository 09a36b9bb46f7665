import { useServices } from '../scope/app_scope';
import { useSnackBar } from '../widgets/snack_bar';
import { launchExternal } from './launch_external';
import { ENGLISH_MESSAGES } from '../services/app_language/english_messages';
import { useMessages } from '../widgets/app_language/app_language_scope';

/** What a web link tapped offline says. */
export const LINK_NEEDS_CONNECTION = ENGLISH_MESSAGES.linkNeedsConnection;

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
  const messages = useMessages();
  return (url) => {
    if (connectivity.state === 'offline' && isWebAddress(url)) {
      snackBar.show(messages.text('linkNeedsConnection'));
      return;
    }
    launchExternal(urlLauncher, url).catch((error: unknown) => {
      void crashReporter.captureException(error, {
        stackTrace: error instanceof Error ? error.stack : undefined,
      });
    });
  };
}
