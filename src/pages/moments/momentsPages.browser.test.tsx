/*
 * Checks the moments widgets in a real browser, by computed styles, measured boxes and the text
 * that ends up in the DOM. The navigation bar and the card are driven by props alone, so those
 * tests render and read at once. The add page is driven by events instead: a fake camera supplies
 * the picture, and hand-written dependencies note uploads, sent moments and closings in arrays
 * that the test reads after waiting. The profile opening is checked without rendering, by a stub
 * navigator that keeps what was pushed.
 */
import { describe, expect, it, vi } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { render } from '#/test/render';
import { waitUntil } from '#/test/waitUntil';
import type { MomentsInfo } from '#/models';
import { FakeCamera } from '#/platform/camera/fake';
import { CommentNavBar } from './CommentNavBar';
import { MomentsAddPage } from './MomentsAddPage';
import { openProfile } from './MomentsCustomerPage';
import type { Navigator } from '#/nav/Navigator';
import { Transition } from '#/nav/transitions';
import { SettingUserInfoPage } from '#/pages/setting/SettingUserInfoPage';
import type { MomentsAddDeps } from './momentsAddController';
import { PetComentsCell } from './PetComentsCell';

/**
 * The computed value is compared, so colours come back in the browser's rgb() or rgba() form
 * whatever notation the component used.
 */
const bg = (el: Element) => getComputedStyle(el).backgroundColor;

describe('CommentNavBar', () => {
  // The rows fit an opacity of offset / 140 capped at 0.9 and held in steps of 1/255. Offset 70
  // gives 0.5, read back as 127/255 = 0.498; 71 gives 129/255 = 0.506; 126 gives 0.9, read back as
  // 229/255 = 0.898, and 900 goes no higher. The title keeps the given white up to 70 and turns
  // black from 71.
  it.each([
    [0, 'rgba(255, 255, 255, 0)', 'rgb(255, 255, 255)'],
    [70, 'rgba(255, 255, 255, 0.498)', 'rgb(255, 255, 255)'],
    [71, 'rgba(255, 255, 255, 0.506)', 'rgb(0, 0, 0)'],
    [126, 'rgba(255, 255, 255, 0.898)', 'rgb(0, 0, 0)'],
    [900, 'rgba(255, 255, 255, 0.898)', 'rgb(0, 0, 0)'],
  ])('after %i pixels of scrolling the bar is %s with the title in %s', (offset, background, colour) => {
    const { container } = render(<CommentNavBar title="嘟嘟的树洞" offset={offset} titleColor="#ffffff" />);
    expect(bg(container.querySelector('.comment-navbar')!)).toBe(background);
    expect(getComputedStyle(container.querySelector('.comment-navbar-title')!).color).toBe(colour);
    // The icon is coloured through its background, so it is read with bg and must match the
    // title's text colour.
    expect(bg(container.querySelector('.comment-navbar-icon')!)).toBe(colour);
  });
});

describe('PetComentsCell', () => {
  // The repeated character is a single UTF-16 unit, so n is the string's length as well as the
  // number of characters seen.
  const text = (n: number) => '字'.repeat(n);
  const cell = (info: MomentsInfo, index = 0) => render(<PetComentsCell index={index} info={info} />).container;
  const shown = (c: HTMLElement) => c.querySelector('.pet-coments-text')!.textContent;

  // The limit is 70 characters without pictures and 30 with one. Text exactly at the limit stays
  // whole; one character more is cut back to the limit and gets three dots, which are not counted
  // in it.
  it.each([
    [70, [], text(70)],
    [71, [], `${text(70)}...`],
    [30, ['http://127.0.0.1:8787/a.jpg'], text(30)],
    [31, ['http://127.0.0.1:8787/a.jpg'], `${text(30)}...`],
  ])('a text of %i characters with %j pictures shows %s', (n, images, expected) => {
    expect(shown(cell({ content: text(n), images } as MomentsInfo))).toBe(expected);
  });

  it('keeps text formatting of the markup and drops scripts, handlers, links and pictures', () => {
    // With no type given, the content is treated as markup. The image's error handler would set
    // __hit to 1 and the script would set it to 2, so the two can be told apart if either runs.
    const c = cell({ content: '<b>好</b><img src=x onerror="window.__hit=1"><a href="javascript:alert(1)">点</a><script>window.__hit=2</script>' } as MomentsInfo);
    const box = c.querySelector('.pet-coments-text')!;
    expect(box.querySelector('b')?.textContent).toBe('好');
    expect(box.querySelector('img, a, script')).toBeNull();
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });

  // With type 0 the content is plain text, so typed tags count towards the limit. In the third row
  // 66 characters plus the four of "<b>粗" make 70, and the closing tag is lost to the cut. In the
  // last row "a<b" takes 3 of the 30 allowed beside a picture, leaving 27.
  it.each([
    ['as typed', '比较 a<b 和 b>a，我的<hello>世界 &amp; 3<5', [], '比较 a<b 和 b>a，我的<hello>世界 &amp; 3<5'],
    ['a tag typed stays text', '<b>粗</b>\n第二行', [], '<b>粗</b>\n第二行'],
    ['cut on what was typed', `${text(66)}<b>粗</b>`, [], `${text(66)}<b>粗...`],
    ['cut with a picture', `a<b${text(40)}`, ['http://127.0.0.1:8787/a.jpg'], `a<b${text(27)}...`],
  ])("the user's own moment shows %s", (_what, content, images, expected) => {
    const c = cell({ type: 0, content, images } as MomentsInfo);
    const box = c.querySelector('.pet-coments-text')!;
    expect(box.textContent).toBe(expected);
    // Text equality alone would not show that a typed tag stayed text; having no child elements
    // does.
    expect(box.children).toHaveLength(0);
  });

  it("a pet's markup is cut on its text, and the tags the cut falls in are closed", () => {
    // With type 1 tags are not counted. The bold part uses 68 of the 70 characters, so two more
    // fit from the italic part and the dots land inside that element. What follows the cut, the
    // line break and the underlined text, is dropped altogether.
    const c = cell({ type: 1, content: `<b>${text(68)}</b><i style="color:red">尾巴很长</i><br><u>后面</u>` } as MomentsInfo);
    const box = c.querySelector('.pet-coments-text')!;
    expect(box.textContent).toBe(`${text(68)}尾巴...`);
    expect(box.querySelector('b')!.textContent).toBe(text(68));
    expect(box.querySelector('i')!.textContent).toBe('尾巴...');
    expect(box.querySelector('br, u')).toBeNull();
    // Markup that is short in text is shown whole however long its tags are.
    const whole = cell({ type: 1, content: `<span style="color:#123456">${text(70)}</span>` } as MomentsInfo);
    expect(whole.querySelector('.pet-coments-text span')!.textContent).toBe(text(70));
  });

  it('alternates sides and pictures with the position, and shows the date and count', () => {
    // There is no images field here, which must count as having no pictures: the last expectation
    // finds no picture element.
    const info = { nickName: '嘟嘟', content: '你好', createDate: '2025-06-01T08:30:00', commentCount: 3 } as MomentsInfo;
    const left = cell(info, 0);
    const right = cell(info, 1);
    const card = (c: HTMLElement) => c.querySelector<HTMLElement>('.pet-coments-card')!;
    expect(card(left).getBoundingClientRect().left).toBe(0);
    // Rounding lets a fractional right edge still match the 375 pixels expected.
    expect(Math.round(card(right).getBoundingClientRect().right)).toBe(375);
    expect(card(left).style.backgroundImage).toContain('coment_pet_content_bg_1.png');
    expect(card(right).style.backgroundImage).toContain('coment_pet_content_bg_2.png');
    expect(left.querySelector('.pet-coments-date')!.textContent).toBe('2025.06.01');
    expect(left.querySelector('.pet-coments-count')!.textContent).toBe('3');
    expect(left.querySelector('.pet-coments-picture')).toBeNull();
  });
});

describe('MomentsAddPage', () => {
  // Opens the page with a service whose calls succeed. The arrays are returned themselves, not
  // copies, so a test sees entries added by later taps. The page supplies hideKeyboard and gets it
  // back unchanged in its dependencies.
  function open() {
    const camera = new FakeCamera();
    const sent: { content: string; images: readonly string[] }[] = [];
    const uploads: string[] = [];
    const closed: boolean[] = [];
    const deps = (_nav: unknown, hideKeyboard: () => void): MomentsAddDeps => ({
      api: {
        uploadFile: async (f) => {
          uploads.push(f.path);
          return { statusCode: 200, data: 'http://127.0.0.1:8787/uploads/u1/image.jpg' } as never;
        },
        creatTimeline: async (content, images) => {
          sent.push({ content, images });
          return { statusCode: 200, data: 't1' } as never;
        },
      },
      analytics: { momentClick: () => {} },
      dialogs: { showToast: () => {}, showProgress: () => {}, hideProgress: () => {} },
      // A fixed text keeps the header independent of the day the test runs.
      today: () => '06.01/2025.星期日',
      close: (r) => closed.push(r),
      hideKeyboard,
    });
    const { container } = render(<MomentsAddPage deps={deps} camera={camera} />);
    return { container, camera, sent, uploads, closed };
  }
  // React keeps its own record of a field's value by wrapping the setter on the element. Assigning
  // field.value would update that record too, and the input event would then look like no change.
  // The prototype's setter goes around the wrapper, and the event has to bubble to reach React's
  // listener at the root.
  const type = (field: HTMLTextAreaElement, value: string) => {
    const set = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
    set.call(field, value);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  };

  it('shows the date header, picks one picture from the gallery and hides the add tile until it is removed', async () => {
    const h = open();
    expect(h.container.querySelector('[data-testid="moments-add-date"]')!.textContent).toBe('06.01/2025.星期日');
    h.container.querySelector<HTMLElement>('[data-testid="choose-image-add"]')!.click();
    // The sheet is searched for in the whole document, so it is found wherever the layer is
    // mounted, even outside the page's container.
    await waitUntil(() => document.querySelector('[data-testid="choose-image-sheet"]') !== null);
    const entries = [...document.querySelectorAll<HTMLElement>('.choose-image-source')];
    expect(entries.map((e) => e.textContent)).toEqual(['拍照', '从相册选择']);
    entries[1].click();
    await waitUntil(() => h.container.querySelector('[data-testid="choose-image-thumb"]') !== null);
    // Comparing the complete list also proves that the camera was asked just once, with the 800 by
    // 800 box.
    expect(h.camera.calls).toEqual([{ source: 'gallery', options: { maxWidth: 800, maxHeight: 800 } }]);
    expect(h.container.querySelector('[data-testid="choose-image-add"]')).toBeNull();

    // Removing the picture must also take it out of what is sent: the later expectations want no
    // upload and an empty image list.
    h.container.querySelector<HTMLElement>('[aria-label="删除图片"]')!.click();
    await waitUntil(() => h.container.querySelector('[data-testid="choose-image-add"]') !== null);
    type(h.container.querySelector('textarea')!, '没有图片');
    // The send control is worked by a pointer press and release; no click event is dispatched.
    // Sending is asynchronous, so the recorded calls are compared after the page has reported its
    // closing.
    h.container.querySelector<HTMLElement>('[data-testid="moments-add-send"]')!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    h.container.querySelector<HTMLElement>('[data-testid="moments-add-send"]')!.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    await waitUntil(() => h.closed.length > 0);
    expect(h.uploads).toEqual([]);
    expect(h.sent).toEqual([{ content: '没有图片', images: [] }]);
  });

  it('an eleventh line scrolls inside the field, which keeps its height', async () => {
    const h = open();
    const field = h.container.querySelector('textarea')!;
    const height = field.getBoundingClientRect().height;
    type(field, Array.from({ length: 11 }, (_, i) => `第${i + 1}行`).join('\n'));
    await waitUntil(() => field.value.length > 0);
    expect(field.getBoundingClientRect().height).toBe(height);
    expect(field.scrollHeight).toBeGreaterThan(field.clientHeight);
    // Ten lines of 16 × 1.4 = 22.4 pixels make 224; the extra pixel allows for rounding.
    expect(height).toBeLessThanOrEqual(16 * 1.4 * 10 + 1);
  });
});

describe('MomentsCustomerPage', () => {
  it("the avatar opens the profile page itself, sliding in with a fade", async () => {
    const pushed: [ReactElement, unknown, unknown][] = [];
    // Stands in for the navigator with just the members given here. push notes its arguments and
    // resolves at once, as if the pushed page had already closed without a result.
    const nav = { length: 1, settled: () => Promise.resolve(), push: (page: ReactElement, t?: unknown, name?: unknown) => (pushed.push([page, t, name]), Promise.resolve(undefined)) } as unknown as Navigator;
    openProfile(nav);
    // The page's chunk arrives before it is pushed.
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    const [page, transition, name] = pushed[0]!;
    // The element is inspected, not rendered: its type must be the profile page component itself,
    // not a wrapper around it.
    expect(isValidElement(page) && page.type).toBe(SettingUserInfoPage);
    expect([transition, name]).toEqual([Transition.fadeSlide, 'SettingUserInfoPage']);
  });
});
