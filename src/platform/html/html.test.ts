import { describe, expect, it } from 'vitest';
import { decodeBase64Utf8, encodeBase64Utf8, HtmlErrorCode } from './html';
import { loadDomPurifySanitizer } from './dom_purify_sanitizer';

describe('Base64 of UTF-8', () => {
  it.each(['<p>Privacy</p>', 'Ümlaut – “quotes” 日本語 🎧', ''])('round-trips %j', (text) => {
    expect(decodeBase64Utf8(encodeBase64Utf8(text))).toBe(text);
  });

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
});
