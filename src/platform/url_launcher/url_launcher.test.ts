/*
 * Checks the scheme rule on its own, then the browser launcher that applies it before opening a
 * window.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher } from './browser_url_launcher';
import { isLaunchable } from './url_launcher';

describe('isLaunchable', () => {
  // Spaces around an address are trimmed before parsing; text that does not parse, the empty
  // string included, has no scheme and is refused.
  it.each([
    ['https://play.google.com/store/apps/details?id=a.b', true],
    ['http://example.com', true],
    ['mailto:someone@example.com', true],
    ['tel:+123', true],
    ['sms:+123', true],
    ['market://details?id=a.b', true],
    ['intent://scan/#Intent;scheme=zxing;end', true],
    ['  https://example.com  ', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['zentovaV3://dashboard_1', false],
    ['not a url', false],
    ['', false],
  ])('%s -> %s', (url, launchable) => {
    expect(isLaunchable(url)).toBe(launchable);
  });
});

describe('BrowserUrlLauncher', () => {
  it('opens launchable addresses detached from the app, and nothing else', async () => {
    const open = vi.fn();
    // `open` is the one window member `launch` uses, so this stub is enough.
    const launcher = new BrowserUrlLauncher({ open } as unknown as Window);
    expect(await launcher.launch('https://example.com/a')).toBe(true);
    expect(await launcher.launch('javascript:alert(1)')).toBe(false);
    expect(open.mock.calls).toEqual([['https://example.com/a', '_blank', 'noopener']]);
  });
});
