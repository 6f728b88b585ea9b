// Service markup stays inside its own box. DOMPurify keeps inline styles, and a style may place an
// element anywhere (fixed or sticky over the app's own bars and buttons, raised by z-index) or size
// it by the screen instead of the box. Those declarations go; the box (class `service-markup`)
// also clips and contains whatever is left, so nothing drawn in it can reach outside.
import './serviceMarkup.css';

export const SERVICE_MARKUP_CLASS = 'service-markup';

const PLACING = /^(position|z-index|top|right|bottom|left|inset(-.*)?|float)$/;
const SCREEN_UNITS = /-?[\d.]+\s*(d|s|l)?v(w|h|min|max|i|b)\b/i;

/** Removes the declarations of an element's inline style that could reach outside its box. */
export function containInlineStyle(node: Element): void {
  if (!node.hasAttribute('style')) return;
  const style = (node as HTMLElement).style;
  if (!style) {
    node.removeAttribute('style');
    return;
  }
  for (const name of Array.from(style)) {
    if (PLACING.test(name) || SCREEN_UNITS.test(style.getPropertyValue(name))) style.removeProperty(name);
  }
  if (style.length === 0) node.removeAttribute('style');
}
