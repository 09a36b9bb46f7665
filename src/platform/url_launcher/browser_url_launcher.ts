import { isLaunchable, type LaunchMode, type UrlLauncher } from './url_launcher';

/** Opens addresses in a new browsing context, detached from the app (`noopener`). */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window = window) {}

  async canLaunch(url: string): Promise<boolean> {
    return isLaunchable(url);
  }

  async launch(url: string, _mode: LaunchMode = 'externalApplication'): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    this.win.open(url.trim(), '_blank', 'noopener');
    return true;
  }
}
