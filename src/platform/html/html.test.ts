import { describe, expect, it } from 'vitest';
import { decodeBase64Utf8, encodeBase64Utf8, HtmlErrorCode } from './html';
import { loadDomPurifySanitizer } from './dom_purify_sanitizer';

describe('Base64 of UTF-8', () => {
  // The middle text needs UTF-8 sequences of two (Ü), three (日) and four (🎧) bytes; handing it
  // straight to `btoa` would throw, as that takes characters up to 0xFF.
  it.each(['<p>Privacy</p>', 'Ümlaut – “quotes” 日本語 🎧', ''])('round-trips %j', (text) => {
    expect(decodeBase64Utf8(encodeBase64Utf8(text))).toBe(text);
  });

  // `***` already fails in `atob`, while the bytes FF FE are proper Base64 and fail later in the
  // fatal UTF-8 decoder; callers get the same code for both.
  it.each([
    ['not Base64', '***'],
    ['not UTF-8', btoa('\xff\xfe')],
  ])('rejects %s', (_name, text) => {
    expect(() => decodeBase64Utf8(text)).toThrow(
      expect.objectContaining({ code: HtmlErrorCode.BadBase64 }),
    );
  });
});

describe('DOMPurify sanitiser', () => {
  it('keeps text and links, drops scripts, handlers and script addresses', async () => {
    const { sanitize } = await loadDomPurifySanitizer();
    const out = sanitize(
      '<p onclick="x()">Hi <a href="https://example.test/p">policy</a>' +
        '<a href="javascript:alert(1)">bad</a></p><script>steal()</script>',
    );
    expect(out).toContain('<a href="https://example.test/p">policy</a>');
    expect(out).not.toMatch(/script|onclick|javascript:/i);
  });

  it.each([
    [
      'drops a fixed overlay over the buttons',
      '<div style="position:fixed;inset:0;z-index:99999;background:#000">Tap</div>',
      '<div>Tap</div>',
    ],
    ['drops a borrowed app class', '<p class="MuiBackdrop-root css-919eu4">x</p>', '<p>x</p>'],
    [
      'drops a tracking pixel',
      '<p>Hi<img src="https://track.example/p.gif" width="1"></p>',
      '<p>Hi</p>',
    ],
    ['drops a protocol-relative image', '<img src="//track.example/p.gif">', ''],
    [
      'drops an image set',
      '<img src="data:image/png;base64,AA" srcset="https://t.example/a 2x">',
      '<img src="data:image/png;base64,AA">',
    ],
    [
      'drops a media element',
      '<video poster="https://t.example/p.jpg"><source src="https://t.example/v.mp4"></video>',
      '',
    ],
    [
      'drops a background attribute',
      '<table background="https://t.example/b.gif"><tbody><tr><td>x</td></tr></tbody></table>',
      '<table><tbody><tr><td>x</td></tr></tbody></table>',
    ],
    [
      'keeps the address of an intent link',
      '<a href="intent://scan/#Intent;scheme=zxing;package=com.example.scan;end">Scan</a>',
      '<a href="intent://scan/#Intent;scheme=zxing;package=com.example.scan;end">Scan</a>',
    ],
  ])('%s', async (_case, html, expected) => {
    const { sanitize } = await loadDomPurifySanitizer();
    expect(sanitize(html)).toBe(expected);
  });
});
