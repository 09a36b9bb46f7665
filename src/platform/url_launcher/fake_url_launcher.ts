/*
 * Stands in for a real launcher in tests, applying the same scheme rule unless told otherwise.
 */
import { isLaunchable, type LaunchMode, type UrlLauncher } from './url_launcher';

/** Records launches instead of opening anything; `launchable` overrides the scheme rule. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: { url: string; mode: LaunchMode }[] = [];

  constructor(private readonly launchable: (url: string) => boolean = isLaunchable) {}

  async canLaunch(url: string): Promise<boolean> {
    return this.launchable(url);
  }

  async launch(url: string, mode: LaunchMode = 'externalApplication'): Promise<boolean> {
    // A refused address answers false and leaves no entry, so `launched` holds accepted ones only.
    if (!this.launchable(url)) return false;
    this.launched.push({ url, mode });
    return true;
  }
}
