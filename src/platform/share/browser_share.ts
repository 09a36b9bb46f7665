import type { ShareOutcome, ShareSheet } from './share';

/**
 * The Web Share API; where the browser has none, the text is copied to the clipboard
 * (the caller tells the user so).
 */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly nav: Navigator = window.navigator) {}

  async share(text: string, subject?: string): Promise<ShareOutcome> {
    if (typeof this.nav.share === 'function') {
      try {
        await this.nav.share({ text, title: subject });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      }
    }
    try {
      await this.nav.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  }
}
