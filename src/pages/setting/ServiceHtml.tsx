// HTML from the service, cleaned by DOMPurify. Only http(s) pictures are kept, and a link
// never navigates the app's own page: an http(s) link opens in the in-app web page.
import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { useNavigator } from '#/nav/Navigator';
import { Transition } from '#/nav/transitions';
import { webAddress } from '#/pages/others/web/WebViewPage';
import { pushPage } from '#/pages/registry';
import { isRemoteImageAddress } from '#/util/imageUtil';

// An instance of its own, so its hooks touch no other user of the library.
const purifier = DOMPurify(window);
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG') {
    const src = node.getAttribute('src') ?? '';
    if (!isRemoteImageAddress(src)) node.remove();
    node.removeAttribute('srcset');
  }
  if (node.nodeName === 'A') node.removeAttribute('target');
});

export function sanitizeServiceHtml(html: string): string {
  return purifier.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'] });
}

export interface ServiceHtmlProps {
  html: string;
  /** The web page's title for opened links. */
  title: string;
  className?: string;
}

export function ServiceHtml({ html, title, className }: ServiceHtmlProps) {
  const nav = useNavigator();
  const clean = useMemo(() => sanitizeServiceHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest('a');
    if (!link || !e.currentTarget.contains(link)) return;
    e.preventDefault();
    const address = webAddress(link.getAttribute('href') ?? '');
    if (address) void pushPage(nav, 'WebViewPage', { url: address.href, title: link.textContent?.trim() || title }, Transition.fadeSlide);
  };
  return <div className={`service-html${className ? ' ' + className : ''}`} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />;
}
