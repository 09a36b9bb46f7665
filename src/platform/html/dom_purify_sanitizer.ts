import type { HtmlSanitizer } from './html';

/** Loads the DOMPurify sanitiser on demand (it is kept out of the first screen's code). */
export async function loadDomPurifySanitizer(
  win: typeof globalThis = globalThis,
): Promise<HtmlSanitizer> {
  const { default: createDOMPurify } = await import('dompurify');
  const purify = createDOMPurify(win);
  return {
    sanitize: (html) =>
      purify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form'] }),
  };
}
