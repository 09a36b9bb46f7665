import type { UrlLauncher } from '../../platform/url_launcher/url_launcher';

/** Opens `url` in another app; an address no app opens fails with "Could not launch ...". */
export async function launchExternal(urlLauncher: UrlLauncher, url: string): Promise<void> {
  if (!(await urlLauncher.canLaunch(url))) throw new Error('Could not launch ' + url);
  await urlLauncher.launch(url, 'externalApplication');
}
