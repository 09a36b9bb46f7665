import type { HtmlSanitizer } from './html';

/**
 * The addresses links and images may keep: DOMPurify's own list (web, mail, telephone and
 * messaging schemes, and relative addresses) with `intent:`, by which configured links open
 * other apps.
 */
const allowedAddress =
  /^(?:(?:(?:f|ht)tps?|mailto|tel|callto|sms|cid|xmpp|matrix|intent):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** Images the body may show: only those carried in the text itself. */
const embeddedImage = /^data:image\//i;

/**
 * Loads the DOMPurify sanitiser on demand (it is kept out of the first screen's code).
 *
 * Besides scripts, handlers and script addresses, it drops what lets a body reach outside its
 * box or the device: inline styles and classes (a fixed, high layer could cover the dialog's
 * buttons or borrow the app's own styles), forms, and anything fetched while the text is shown
 * (remote images, image sets, media elements, background attributes).
 */
export async function loadDomPurifySanitizer(
  win: typeof globalThis = globalThis,
): Promise<HtmlSanitizer> {
  const { default: createDOMPurify } = await import('dompurify');
  const purify = createDOMPurify(win);
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !embeddedImage.test(node.getAttribute('src') ?? '')) {
      node.remove();
    }
  });
  return {
    sanitize: (html) =>
      purify.sanitize(html, {
        USE_PROFILES: { html: true },
        FORBID_TAGS: ['style', 'form', 'input', 'picture', 'source', 'video', 'audio', 'track'],
        FORBID_ATTR: ['style', 'class', 'srcset', 'background', 'poster', 'ping'],
        ALLOWED_URI_REGEXP: allowedAddress,
      }),
  };
}
