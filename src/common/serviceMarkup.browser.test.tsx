/*
 * Feeds a full-screen cover through three cleaners, then renders each result in a real box and
 * measures it. The string checks show which declarations were dropped, and the rectangles show
 * where the element ends up. The last test checks sticky placing and screen units by string alone.
 */
import { describe, expect, it } from 'vitest';
import { render } from '#/test/render';
import { sanitizeServiceHtml } from '#/pages/setting/ServiceHtml';
import { sanitizeMailHtml } from '#/pages/others/mail/mailHtml';
import { _cutContent } from '#/pages/moments/PetComentsCell';
import { SERVICE_MARKUP_CLASS } from './serviceMarkup';

// Short enough for a moment card's cut.
const COVER = '<b id="cover" style="position:fixed;inset:0;z-index:9;color:red">盖</b>';

describe('service markup stays inside its box', () => {
  it.each([
    ['agreement and tutorial pages', sanitizeServiceHtml],
    ['a letter', sanitizeMailHtml],
    // A pet's moment: its content is service markup (a user's is shown as text).
    ['a moment card', (html: string) => {
      const cut = _cutContent({ content: html, images: [], type: 1 });
      return 'html' in cut ? cut.html : '';
    }],
  ])('%s: a fixed cover lies inside the box, under none of the app', (_n, clean) => {
    const html = clean(COVER);
    // The colour survives, so the style is filtered by declaration and not dropped whole.
    expect(html).toContain('color: red');
    expect(html).not.toMatch(/position|z-index|inset/);
    const { container } = render(
      <div className={SERVICE_MARKUP_CLASS} style={{ position: 'absolute', left: 50, top: 300, width: 200, height: 100 }} dangerouslySetInnerHTML={{ __html: html }} />,
    );
    const box = container.firstElementChild!.getBoundingClientRect();
    const cover = container.querySelector('b')!.getBoundingClientRect();
    expect(cover.left).toBeGreaterThanOrEqual(box.left);
    expect(cover.top).toBeGreaterThanOrEqual(box.top);
    expect(cover.right).toBeLessThanOrEqual(box.right);
    expect(cover.bottom).toBeLessThanOrEqual(box.bottom);
    // The point lies outside the box. `closest` gives null only if some element is hit there; no
    // hit would give undefined and fail.
    expect(document.elementFromPoint(10, 10)?.closest(`.${SERVICE_MARKUP_CLASS}`)).toBeNull();
  });

  it('a style the box cannot contain goes even when it is set in a box of its own', () => {
    // Both elements lose every declaration, 50dvh because it is sized by the screen, and then the
    // emptied style attribute too.
    const html = sanitizeMailHtml('<div style="position: sticky; top: 0"><span style="z-index: 99; height: 50dvh">x</span></div>');
    expect(html).toBe('<div><span>x</span></div>');
  });
});
