import createDOMPurify from 'dompurify';
import { yieldToBrowser } from '../yield_to_browser';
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

/** A short body with the elements, attributes and addresses configured texts are made of. */
const WARM_UP_BODY =
  '<h3>Terms</h3><p>Read <a href="https://example.test/terms">the <b>terms</b></a>.</p>' +
  '<ul><li><i>One</i></li></ul><img src="data:image/png;base64,AA==" alt="">';

/**
 * Makes the DOMPurify sanitiser; this module is loaded on demand (it is kept out of the first
 * screen's code, DOMPurify with it).
 *
 * Besides scripts, handlers and script addresses, it drops what lets a body reach outside its
 * box or the device: inline styles and classes (a fixed, high layer could cover the dialog's
 * buttons or borrow the app's own styles), forms, and anything fetched while the text is shown
 * (remote images, image sets, media elements, background attributes).
 */
export async function loadDomPurifySanitizer(
  win: typeof globalThis = globalThis,
): Promise<HtmlSanitizer> {
  const purify = createDOMPurify(win);
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !embeddedImage.test(node.getAttribute('src') ?? '')) {
      node.remove();
    }
  });
  const sanitize = (html: string): string =>
    purify.sanitize(html, {
      USE_PROFILES: { html: true },
      FORBID_TAGS: ['style', 'form', 'input', 'picture', 'source', 'video', 'audio', 'track'],
      FORBID_ATTR: ['style', 'class', 'srcset', 'background', 'poster', 'ping'],
      ALLOWED_URI_REGEXP: allowedAddress,
    });
  // The first sanitising compiles most of DOMPurify's code and took twice as long as a licence
  // body takes after it: it is done on a short body, in a task of its own, before any is asked.
  await yieldToBrowser();
  sanitize(WARM_UP_BODY);
  return { sanitize };
}
