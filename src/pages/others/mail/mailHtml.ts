// A mail's HTML, made safe to show: DOMPurify removes scripts and handlers, pictures load only
// from http(s) addresses, and links are kept as data for the in-app web page instead of
// navigating the app's own page.
import createDOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { containInlineStyle } from '#/common/serviceMarkup';

let purifier: Purifier | undefined;

const isWeb = (url: string | null): boolean => {
  if (!url) return false;
  try {
    const { protocol } = new URL(url, 'invalid:/');
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
};

/** The sanitiser, made on first use; its hooks belong to this instance alone. */
function mailPurifier(): Purifier {
  if (!purifier) {
    const p = createDOMPurify(window);
    p.addHook('afterSanitizeAttributes', (node) => {
      containInlineStyle(node);
      if (node.nodeName === 'IMG') {
        node.removeAttribute('srcset');
        if (!isWeb(node.getAttribute('src'))) {
          node.removeAttribute('src');
          node.setAttribute('hidden', '');
        }
      } else if (node.nodeName === 'A') {
        const href = node.getAttribute('href');
        node.removeAttribute('href');
        node.removeAttribute('target');
        if (href && isWeb(href)) node.setAttribute('data-href', new URL(href).href);
      }
    });
    purifier = p;
  }
  return purifier;
}

/** Sanitised markup of a mail's content. */
export function sanitizeMailHtml(html: string): string {
  // A style element would restyle the whole app, not just the letter.
  return mailPurifier().sanitize(html, { FORBID_TAGS: ['style'] });
}

/** The web address behind a tap inside sanitised mail content, if it was on a link. */
export function linkAt(target: EventTarget | null, root: Element): string | undefined {
  const a = (target as Element | null)?.closest?.('a[data-href]');
  if (!a || !root.contains(a)) return undefined;
  const href = a.getAttribute('data-href');
  return href && isWeb(href) ? href : undefined;
}
