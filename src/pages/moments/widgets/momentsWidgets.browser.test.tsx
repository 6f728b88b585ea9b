/*
 * Renders the cells of the moments pages and opens the two input layers in a real browser, then
 * checks layout, texts and callbacks. Cells are rendered straight into a container, while sheets
 * and dialogs are opened through their show functions and looked up in the whole document. For
 * that reason every opened handle goes into a shared list that is closed after each test, and
 * toasts are collected in an array instead of being shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IonApp, setupIonicReact } from '@ionic/react';
import { userEvent } from 'vitest/browser';
import { render } from '#/test/render';
import { MomentsInfo } from '#/models';
import { FakeKeyboard } from '#/platform/keyboard/fake';
import { DialogUtils } from '#/util/dialogUtils';
import { screenWidth } from '#/util/screen';
import { centreOf, tapAt } from '#/test/touch';
import type { LayerHandle } from '#/common/layer/presentLayer';
import { ComentsCell } from './ComentsCell';
import { showEditCommentSheet } from './EditCommentSheet';
import { REPORT_DONE, REPORT_EMPTY, showReportDialog } from './ReportDialogView';
import { SubComentsCell } from './SubComentsCell';

// Runs once at module load, before any test renders an Ionic component; the fixed mode keeps the
// look the same on every machine.
setupIonicReact({ mode: 'ios', hardwareBackButton: true });

/**
 * Builds a real MomentsInfo, so fields a test doesn't name keep the class's own defaults.
 */
const info = (fields: Partial<MomentsInfo>) => Object.assign(new MomentsInfo(), fields);
/**
 * Layers still to be closed. A test that opens one must push its handle here, or the layer stays
 * up for the next test.
 */
const open: LayerHandle[] = [];
let toasts: string[];
beforeEach(() => {
  render(<IonApp />);
  toasts = [];
  // Replaces the real toast, so the tests compare the exact list of texts in the order they were
  // asked for.
  vi.spyOn(DialogUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
});
afterEach(async () => {
  vi.restoreAllMocks();
  // splice(0) empties the list and returns what it held, so no handle is carried into the next
  // test. Handles a test has already closed are closed once more here.
  for (const h of open.splice(0)) h.close();
  // Waits until the layers have left the document; otherwise the next test's document-wide queries
  // could find an old input or barrier.
  await vi.waitFor(() => expect(document.querySelector('.app-layer')).toBeNull());
});

describe('ComentsCell', () => {
  // The index picks the side. On a screen 400 wide, index 0 puts the avatar 28 from the left and
  // index 1 puts it at 42.
  it.each([
    [0, 'left', 0.07],
    [1, 'right', 0.105],
  ])('index %i sits at the %s with its avatar indent', (index, side, indent) => {
    const { container } = render(<ComentsCell index={index} info={info({ nickName: '小岛', content: 'hi', images: [] })} />);
    const cell = container.querySelector<HTMLElement>('.coments-cell')!;
    expect(cell.dataset.side).toBe(side);
    expect(cell.style.backgroundImage).toContain(`commont_text_bg_${side}.png`);
    const w = screenWidth();
    // With 0 digits toBeCloseTo allows a difference below 0.5, which absorbs fractional layout. A
    // width of 400 gives a height of about 311.1.
    expect(cell.getBoundingClientRect().height).toBeCloseTo(0.77778 * w, 0);
    const avatar = cell.querySelector('.coments-cell-avatar')!.getBoundingClientRect();
    expect(avatar.left).toBeCloseTo(indent * w, 0);
    expect(avatar.width).toBeCloseTo(0.14 * w, 0);
  });

  it('without pictures: no picture, the icon and the count alone; the red dot follows unread comments', () => {
    const { container, rerender } = render(<ComentsCell index={0} info={info({ content: 'x', commentCount: 4 })} />);
    expect(container.querySelector('[data-testid="moment-picture"]')).toBeNull();
    expect(container.querySelector('.coments-cell-count')!.textContent).toBe('4');
    expect(container.querySelector('[data-testid="moment-red-dot"]')).toBeNull();
    // Rendering again with one unread comment, in the same container, must bring the dot that was
    // missing above.
    rerender(<ComentsCell index={0} info={info({ content: 'x', unReadedCommentCount: 1 })} />);
    expect(container.querySelector('[data-testid="moment-red-dot"]')).not.toBeNull();
  });

  it('a tap on the picture opens the viewer with every picture and not the card', async () => {
    // The card handler sits on a surrounding div, so it would fire if the picture let its click
    // bubble up.
    const onShowImage = vi.fn();
    const onCard = vi.fn();
    const images = ['http://127.0.0.1:1/a.png', 'http://127.0.0.1:1/b.png'];
    const { container } = render(
      <div onClick={onCard}>
        <ComentsCell index={0} info={info({ content: 'x', images })} onShowImage={onShowImage} />
      </div>,
    );
    const picture = container.querySelector<HTMLElement>('[data-testid="moment-picture"]')!;
    expect(picture.getBoundingClientRect().width).toBeCloseTo(0.21 * screenWidth(), 0);
    await userEvent.click(picture);
    // The whole list is expected although just one picture was tapped.
    expect(onShowImage).toHaveBeenCalledWith(images);
    expect(onCard).not.toHaveBeenCalled();
  });
});

describe('SubComentsCell', () => {
  // Three levels deep: c1 holds r1 and r2, r1 holds rr1 and rr2, r2 holds rr3. The nameless r2
  // covers two cases at once: its reply has no name to show, and its empty name must not count as
  // blocked.
  const thread = info({
    commentId: 'c1',
    nickName: '小明',
    content: '真好',
    comments: [
      info({ commentId: 'r1', nickName: '啾啾HOPP', content: '嘿嘿', comments: [info({ commentId: 'rr1', nickName: '路人', content: '+1' }), info({ commentId: 'rr2', nickName: '坏人', content: '哼' })] }),
      info({ commentId: 'r2', nickName: '', content: '匿名', comments: [info({ commentId: 'rr3', nickName: '甲', content: '乙' })] }),
    ],
  });
  // Reads the shown texts in document order, so the expected arrays check the nesting order as
  // well as what is visible.
  const texts = (c: HTMLElement) => [...c.querySelectorAll('.sub-coments-text')].map((e) => e.textContent);
  const cell = (blockText: string) =>
    render(<SubComentsCell info={thread} blockText={blockText} onShowTools={() => {}} onAvatarTap={() => {}} />).container;

  it('shows the comment, its replies and their replies with "回复" and the reply’s name', () => {
    // Each reply is followed by its own replies. "乙" carries no "回复" prefix, because the reply it
    // belongs to has an empty name.
    expect(texts(cell(''))).toEqual(['真好', '嘿嘿', '回复啾啾HOPP:+1', '回复啾啾HOPP:哼', '匿名', '乙']);
  });

  // Blocking works downwards: whoever is blocked takes everything below along, while siblings
  // stay. "匿名" remains in the last two cases, although a plain substring search for its empty name
  // would match any block text.
  it.each([
    ['the comment’s author: everything goes', '#小明', []],
    ['a reply’s author: that reply goes with its replies', '#啾啾HOPP', ['真好', '匿名', '乙']],
    ['a reply of a reply: only it goes', '#坏人', ['真好', '嘿嘿', '回复啾啾HOPP:+1', '匿名', '乙']],
  ])('blocking %s', (_what, block, shown) => {
    expect(texts(cell(block))).toEqual(shown);
  });

  it('a long press on a reply of a reply reports the comment with that item; an avatar tap the item', async () => {
    const onShowTools = vi.fn();
    const onAvatarTap = vi.fn();
    const { container } = render(<SubComentsCell info={thread} blockText="" onShowTools={onShowTools} onAvatarTap={onAvatarTap} />);
    const item = container.querySelector<HTMLElement>('[data-comment-id="rr1"]')!;
    // The event must bubble, since React listens at its root and not on the element itself.
    item.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 50, clientY: 50 }));
    // Longer than the half second a long press needs, so its timer has fired before the finger is
    // lifted.
    await new Promise((r) => setTimeout(r, 600));
    item.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    expect(onShowTools).toHaveBeenCalledTimes(1);
    // toBe compares identity: the first argument is the very comment object given to the cell, and
    // the item pressed travels in the second.
    expect(onShowTools.mock.calls[0][0]).toBe(thread);
    expect(onShowTools.mock.calls[0][1].subInfo.commentId).toBe('rr1');
    await userEvent.click(item.querySelector('[data-testid="comment-avatar"]')!);
    expect(onAvatarTap.mock.calls[0][0].commentId).toBe('rr1');
    // Still one call: the avatar tap must not count as another long press.
    expect(onShowTools).toHaveBeenCalledTimes(1);
  });
});

describe('EditCommentSheet', () => {
  // Opens a sheet with a fake keyboard and returns only once its input has the focus. The done key
  // test depends on this, as userEvent.keyboard sends keys to whatever is focused.
  async function show(maxLength = 200) {
    const onDone = vi.fn();
    const handle = showEditCommentSheet({ hint: '请输入', maxLength, onDone, keyboard: new FakeKeyboard() });
    open.push(handle);
    await vi.waitFor(() => expect(document.activeElement?.classList.contains('comment-sheet-input')).toBe(true));
    return { onDone, handle, input: document.querySelector<HTMLInputElement>('.comment-sheet-input')! };
  }

  it('refuses the 201st character', async () => {
    const { input } = await show();
    // Fills the input exactly to the limit, so the next key is the first one that must be refused.
    await userEvent.fill(input, 'a'.repeat(200));
    await userEvent.type(input, 'b');
    expect(input.value).toBe('a'.repeat(200));
  });

  it.each([
    ['empty', ''],
    ['with a text', '你好'],
  ])('the done key (%s) closes the sheet, then hands on the text', async (_what, text) => {
    const { onDone, handle, input } = await show();
    if (text) await userEvent.type(input, text);
    await userEvent.keyboard('{Enter}');
    // onDone is looked at only after the sheet reports itself closed.
    await handle.closed;
    // Exactly one call with exactly one argument. An empty text is handed on too, as [['']], and
    // not dropped.
    expect(onDone.mock.calls).toEqual([[text]]);
  });

  it('opened on the press of a button, the click that follows the press leaves it open', async () => {
    const { container } = render(
      <div
        role="button"
        style={{ position: 'fixed', top: 100, left: 0, width: 200, height: 60 }}
        onPointerUp={() => open.push(showEditCommentSheet({ hint: '请输入', maxLength: 200, onDone: () => {}, keyboard: new FakeKeyboard() }))}
      />,
    );
    // A finger's tap: the compatibility click comes after the layer is up, where the finger was.
    const { x, y } = centreOf(container.querySelector('[role="button"]')!);
    await tapAt(x, y);
    // Gives a late click time to arrive; checked at once, the sheet would still be there even if
    // that click were about to close it.
    await new Promise((r) => setTimeout(r, 100));
    expect(document.querySelector('.comment-sheet')).not.toBeNull();
  });

  it('a tap above the sheet closes it and hands on nothing; it opens empty again', async () => {
    const first = await show();
    await userEvent.type(first.input, '草稿');
    // The offset places the click near the barrier's top left, away from the sheet.
    await userEvent.click(document.querySelector('[data-testid="comment-sheet-barrier"]')!, { position: { x: 100, y: 100 } });
    await first.handle.closed;
    expect(first.onDone).not.toHaveBeenCalled();
    // A second sheet is opened to show that the abandoned draft is not kept.
    const again = await show();
    expect(again.input.value).toBe('');
  });
});

describe('ReportDialogView', () => {
  // The test supplies its own send, so no request leaves the browser. Waiting for the input makes
  // sure the layer is rendered before a test types or taps.
  async function show(send: (c: string, t: string, i: string) => Promise<unknown>) {
    const handle = showReportDialog({ customerId: 'c-1', timelineId: 't-1', send });
    open.push(handle);
    await vi.waitFor(() => expect(document.querySelector('.report-input')).not.toBeNull());
    return { handle, input: document.querySelector<HTMLInputElement>('.report-input')! };
  }
  // Looks the button up on each call, because every test opens a dialog of its own.
  const confirm = () => userEvent.click(document.querySelector('[data-testid="report-confirm"]')!);

  it('an empty reason is refused and the dialog stays', async () => {
    const send = vi.fn(async () => ({}));
    await show(send);
    await confirm();
    expect(toasts).toEqual([REPORT_EMPTY]);
    expect(send).not.toHaveBeenCalled();
    expect(document.querySelector('[data-testid="report-dialog"]')).not.toBeNull();
  });

  // Both outcomes must look the same to the user: an answer with status 500 and a rejected
  // promise. The replies are functions, so the rejection arises only when the dialog sends.
  it.each([
    ['answered', async () => ({ statusCode: 500 })],
    ['failing', async () => Promise.reject(new Error('offline'))],
  ])('a long reason is sent whole; %s, the dialog closes with "举报成功"', async (_what, reply) => {
    const send = vi.fn(reply);
    const { handle, input } = await show(send);
    // 400 characters, to show that the field has no length limit and nothing is cut before
    // sending.
    const reason = '理由'.repeat(200);
    await userEvent.fill(input, reason);
    await confirm();
    await handle.closed;
    expect(send.mock.calls).toEqual([['c-1', reason, 't-1']]);
    // Can be checked right after closed, because the dialog shows this toast in the same
    // synchronous run as its close().
    expect(toasts).toEqual([REPORT_DONE]);
  });

  it('a tap beside the card closes it without sending', async () => {
    const send = vi.fn(async () => ({}));
    const { handle } = await show(send);
    // A point in the barrier's top left corner, outside the card.
    await userEvent.click(document.querySelector('[data-testid="report-barrier"]')!, { position: { x: 10, y: 10 } });
    await handle.closed;
    expect(send).not.toHaveBeenCalled();
  });
});
