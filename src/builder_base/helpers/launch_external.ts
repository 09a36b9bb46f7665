import { type UrlLauncher, UrlLauncherError } from '../../platform/url_launcher/url_launcher';

/** Opens `url` in another app; an address no app opens fails (`UrlLauncherError`). */
export async function launchExternal(urlLauncher: UrlLauncher, url: string): Promise<void> {
  if (!(await urlLauncher.canLaunch(url))) {
    throw new UrlLauncherError('cannotLaunch', 'Could not launch ' + url);
  }
  await urlLauncher.launch(url, 'externalApplication');
}
