/*
 * Exercises the text sheet in a browser over a fake keyboard, chiefly to pin down when the text is
 * reported: on Enter, when the keyboard hides, and when the sheet goes away with the keyboard
 * still up. Tests open the sheet through one helper that waits for focus and keeps the handle, so
 * the cleanup can close whatever a test left open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IonApp, setupIonicReact } from '@ionic/react';
import { cdp, userEvent } from 'vitest/browser';
import { render } from '#/test/render';
import { pressBack } from '#/nav/backButton';
import { FakeKeyboard } from '#/platform/keyboard/fake';
import { showEditSheet } from '#/common/editSheet/EditSheet';
import type { LayerHandle } from '#/common/layer/presentLayer';
import { tapAt } from '#/test/touch';

setupIonicReact({ mode: 'ios', hardwareBackButton: true });

let keyboard: FakeKeyboard;
const open: LayerHandle[] = [];
beforeEach(() => {
  render(<IonApp />);
  keyboard = new FakeKeyboard();
});
afterEach(async () => {
  // splice(0) empties the shared list as it hands over the handles. The wait that follows keeps a
  // closing sheet from being found by the next test's document-wide queries.
  for (const h of open.splice(0)) h.close();
  await vi.waitFor(() => expect(document.querySelector('.editsheet')).toBeNull());
});

async function show(text?: string, maxLength = 10) {
  const onDone = vi.fn();
  const handle = showEditSheet({ text, hint: '请输入昵称(最多10个字)', onDone, maxLength, keyboard });
  open.push(handle);
  await vi.waitFor(() => expect(document.activeElement?.classList.contains('editsheet-input')).toBe(true));
  const input = document.querySelector<HTMLInputElement>('.editsheet-input')!;
  return { onDone, handle, input };
}

const isOpen = () => document.querySelector('.editsheet') !== null;

describe('EditSheet', () => {
  it('opens focused, empty, with the hint in grey', async () => {
    const { input } = await show();
    expect(input.value).toBe('');
    expect(input.placeholder).toBe('请输入昵称(最多10个字)');
    expect(getComputedStyle(input, '::placeholder').color).toBe('rgb(145, 145, 145)');
    expect(document.querySelector('.editsheet')!.getBoundingClientRect().height).toBe(92);
  });

  it.each([
    ['with a text: closes, then reports it', '小明', ['小明']],
    ['empty: closes without a report', '', []],
  ])('the done key %s', async (_n, text, reports) => {
    const { onDone, handle } = await show(text);
    await userEvent.keyboard('{Enter}');
    await handle.closed;
    expect(onDone.mock.calls.map((c) => c[0])).toEqual(reports);
  });

  it('reports the text each time the keyboard hides and stays open; never an empty text', async () => {
    const { onDone, input } = await show('');
    keyboard.show(300);
    // The margin follows the keyboard's inset, so this also proves that the sheet is listening
    // before the hide is sent.
    await vi.waitFor(() => expect(getComputedStyle(document.querySelector('.editsheet')!).marginBottom).toBe('300px'));
    keyboard.hide();
    expect(onDone).not.toHaveBeenCalled();
    await userEvent.type(input, '阿福');
    keyboard.show(300);
    keyboard.hide();
    expect(onDone).toHaveBeenCalledExactlyOnceWith('阿福');
    expect(isOpen()).toBe(true);
  });

  it('adds nothing past the limit when typing', async () => {
    const { input } = await show('一二三四五六七八九十');
    await userEvent.type(input, 'abc');
    expect(input.value).toBe('一二三四五六七八九十');
  });

  it('lets pinyin compose past the limit and cuts only once the composition ends', async () => {
    const { input } = await show('一二三四五六七八九');
    // The caret goes to the end so the composed text is appended to the nine characters.
    input.setSelectionRange(9, 9);
    const session = cdp();
    // Page script cannot start a real composition, so the input goes through the DevTools
    // protocol. Nine characters plus "nihao" make 14, over the limit of 10; committing "你好" makes
    // 11, which is cut to 10 and leaves just "你".
    await session.send('Input.imeSetComposition', { text: 'nihao', selectionStart: 5, selectionEnd: 5 });
    await vi.waitFor(() => expect(input.value).toBe('一二三四五六七八九nihao'));
    await session.send('Input.insertText', { text: '你好' });
    await vi.waitFor(() => expect(input.value).toBe('一二三四五六七八九你'));
  });

  it('closed with the keyboard up, still reports the text once, as the keyboard goes with it', async () => {
    const { handle, onDone } = await show('小明');
    keyboard.show(300);
    await tapAt(180, 100);
    await handle.closed;
    // The unmount has already reported the text because the keyboard was still visible. The
    // listener is gone by now, so this hide must not add a second report.
    keyboard.hide();
    expect(onDone).toHaveBeenCalledExactlyOnceWith('小明');
  });

  it.each([
    ['a tap outside', () => tapAt(180, 100)],
    ['the back action', async () => pressBack()],
  ])('closes on %s', async (_n, act) => {
    const { handle, onDone } = await show('小明');
    await act();
    await handle.closed;
    expect(isOpen()).toBe(false);
    // The keyboard was not shown in these cases, so closing has no pending hide to report.
    expect(onDone).not.toHaveBeenCalled();
  });
});
