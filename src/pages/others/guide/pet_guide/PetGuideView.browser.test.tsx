/*
 * Exercises the nickname field and the questionnaire in a real browser, where layout boxes, touch,
 * Ionic sheets and input-method composition can be observed. The first group mounts GuideInput
 * alone with spies for its callbacks and a fake keyboard. The second mounts PetGuideView inside
 * IonApp and walks it in real time from the greeting to the address question, reading the current
 * step from the view's `data-step`. The keyboard layer and the spies are global, so they are reset
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cdp, page, userEvent } from 'vitest/browser';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { render } from '#/test/render';
import { waitUntil } from '#/test/waitUntil';
import { centreOf, drag, sleep, tapAt } from '#/test/touch';
import { sheetButton, touchTap } from '#/test/pickerTestKit';
import { PetSpineConfigInfo } from '#/models';
import { BaseRep } from '#/net/baseRep';
import { FakeKeyboard } from '#/platform/keyboard/fake';
import { BackPriority, registerBackHandler } from '#/nav/backButton';
import { keyboardLayer } from '#/platform/keyboard';
import { DialogUtils } from '#/util/dialogUtils';
import { PetType } from '#/util/enums';
import { screenHeight, screenWidth } from '#/util/screen';
import { GuideInput, NICKNAME_TOO_LONG } from './guide_input/GuideInput';
import { PetGuideView } from './PetGuideView';
import { PetGuidType } from './petGuideController';

// Runs before anything is rendered. The fixed mode keeps the look the same in whatever browser
// runs the tests, and `hardwareBackButton` lets Ionic answer the `backbutton` event that the test
// dispatches on the document.
setupIonicReact({ mode: 'ios', hardwareBackButton: true });

/**
 * Searches the whole document, so sheets are found wherever they are attached. Gives null when
 * nothing matches, which some checks below rely on.
 */
const q = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);

/** Resolves once the next sheet has finished rising: a tap before then may miss its moving buttons. */
function nextSheetRisen(): () => Promise<unknown> {
  let risen = false;
  // The listener is added when the function is called, not when its result is awaited. Call it
  // before the action that opens the sheet, or the event may already have passed and the wait
  // times out after 4 s.
  document.addEventListener('ionModalDidPresent', () => (risen = true), { once: true });
  return () => waitUntil(() => risen, 4000, 'the sheet risen');
}

afterEach(() => {
  keyboardLayer.install(undefined);
  vi.restoreAllMocks();
});

describe('nickname input', () => {
  function mountInput() {
    const toast = vi.spyOn(DialogUtils, 'showToast').mockImplementation(() => {});
    const keyboard = new FakeKeyboard();
    // Must come before the render: GuideInput subscribes to the installed keyboard in its mount
    // effect.
    keyboardLayer.install(keyboard);
    const onSend = vi.fn();
    const onKeyboard = vi.fn();
    render(<GuideInput onSend={onSend} onKeyboard={onKeyboard} />);
    return { toast, keyboard, onSend, onKeyboard, field: q<HTMLInputElement>('.guide-input-field')! };
  }

  it('shows "确定" only with text, sends by the done key and clears', async () => {
    const { keyboard, onSend, onKeyboard, field } = mountInput();
    expect(field.placeholder).toBe('设置昵称...');
    expect(q('[data-testid="guide-input-send"]')).toBeNull();
    await userEvent.click(field);
    // Enter on an empty field must be swallowed, because `_send` returns on empty text.
    await userEvent.keyboard('{Enter}');
    expect(onSend).not.toHaveBeenCalled();
    await userEvent.type(field, '小明');
    expect(q('[data-testid="guide-input-send"]')).not.toBeNull();
    await userEvent.keyboard('{Enter}');
    expect(onSend).toHaveBeenCalledWith('小明');
    expect(field.value).toBe('');
    await vi.waitFor(() => expect(q('[data-testid="guide-input-send"]')).toBeNull());
    keyboard.show(280);
    keyboard.hide();
    // Exactly two calls also show that subscribing alone reports nothing.
    expect(onKeyboard.mock.calls).toEqual([[true], [false]]);
  });

  // Each row holds a title, the way the text gets in, the text that must remain and whether the
  // toast is due. Typing is stopped silently at the limit; text that arrives longer is cut and
  // announced.
  it.each<[string, (field: HTMLInputElement) => Promise<unknown>, string, boolean]>([
    ['typing stops at the 10th character, without a toast', (f) => userEvent.type(f, 'abcdefghijkl'), 'abcdefghij', false],
    ['an 11th keystroke into a full field adds nothing', async (f) => {
      await userEvent.fill(f, '一二三四五六七八九十');
      await userEvent.type(f, '十');
    }, '一二三四五六七八九十', false],
    ['a paste that gets past it is cut with the toast', (f) => userEvent.fill(f, '一二三四五六七八九十十'), '一二三四五六七八九十', true],
    ['a pinyin composition that gets past it is cut with the toast', async (f) => {
      await userEvent.fill(f, '一二三四五六七八九');
      // Puts the caret behind the ninth character, so the composition is appended.
      f.setSelectionRange(9, 9);
      const session = cdp();
      // Drives the input method through the browser's debugging protocol. While composing, the
      // field holds 9 + 5 = 14 characters, which must be left alone; committing two characters
      // makes 11, and the cut to 10 keeps the first of them.
      await session.send('Input.imeSetComposition', { text: 'nihao', selectionStart: 5, selectionEnd: 5 });
      await vi.waitFor(() => expect(f.value).toBe('一二三四五六七八九nihao'));
      await session.send('Input.insertText', { text: '你好' });
    }, '一二三四五六七八九你', true],
  ])('%s', async (_name, enter, kept, toasted) => {
    const { toast, field } = mountInput();
    await userEvent.click(field);
    await enter(field);
    await vi.waitFor(() => expect(field.value).toBe(kept));
    if (toasted) expect(toast).toHaveBeenCalledExactlyOnceWith(NICKNAME_TOO_LONG);
    else expect(toast).not.toHaveBeenCalled();
  });
});

describe('the questionnaire in the browser', () => {
  // Runs on real timers and real animations, hence the long time limit.
  it('input at 5 s, the hints where they belong, the reactions, then a sheet that only its button closes', { timeout: 40_000 }, async () => {
    const saved = vi.fn(async () => new BaseRep(200));
    const config = Object.assign(new PetSpineConfigInfo(), { spineName: 'TUVA', peace: 'peace', rightAnimation: 'drink', touchBodyAnimation: ['angry'] });
    render(
      <IonApp>
        <PetGuideView config={config} petType={PetType.tuva} onDone={() => {}} deps={{ updateUserInfo: saved }} />
      </IonApp>,
    );
    const view = () => q('[data-testid="pet-guide"]')!;
    // the back key never reaches the page under the questionnaire
    const pageBack = vi.fn();
    // Registered at page priority, below the questionnaire's own handler, so a press that got past
    // the questionnaire would be counted here.
    const unregister = registerBackHandler(BackPriority.page, pageBack);
    document.dispatchEvent(new Event('backbutton'));
    await sleep(50);
    expect(pageBack).not.toHaveBeenCalled();
    unregister();
    const W = screenWidth();
    const H = screenHeight();
    await vi.waitFor(() => expect(q('[data-testid="bubble-text"]')?.textContent).toContain('终于带你转悠完星屿洲啦'), { timeout: 3000 });
    await vi.waitFor(() => expect(q('.guide-input-field')).not.toBeNull(), { timeout: 5000 });
    const strip = q('.pet-guide-input')!.getBoundingClientRect();
    // With no keyboard shown the inset is 0, so the strip ends exactly at the bottom edge of the
    // screen.
    expect([strip.height, strip.bottom]).toEqual([100, H]);
    await userEvent.fill(q('.guide-input-field')!, '岛主');
    await userEvent.click(q('[data-testid="guide-input-send"]')!);
    expect(view().dataset.step).toBe(String(PetGuidType.click));
    await vi.waitFor(() => expect(q('[data-testid="pet-guide-click"]')).not.toBeNull(), { timeout: 3000 });
    const hi = q('[data-testid="pet-guide-highlight"]')!.getBoundingClientRect();
    // Rounded on both sides because the offsets are fractions of the screen: at a width of 375 the
    // highlight starts at 195 and the click hint at 183.75, which compares as 184.
    expect([hi.left, hi.top, hi.width, hi.height].map(Math.round)).toEqual([Math.round(0.52 * W), Math.round(0.5 * H), 90, 150]);
    const hint = q('[data-testid="pet-guide-click"]')!.getBoundingClientRect();
    expect([hint.left, hint.top].map(Math.round)).toEqual([Math.round(0.49 * W), Math.round(0.53 * H)]);
    await sleep(400);
    await page.screenshot({ path: '../../../../../test-results/guide-questionnaire-hints.png' });

    // the click hint lies above the highlight; a tap on it starts the first reaction
    const c = centreOf(q('[data-testid="pet-guide-click"]')!);
    await tapAt(Math.round(c.x), Math.round(c.y));
    await vi.waitFor(() => expect(q('[data-testid="pet-guide-touch"]')).not.toBeNull(), { timeout: 6000 });
    await vi.waitFor(() => expect(q('[data-testid="bubble-text"]')?.textContent).toContain('试试摸摸我'), { timeout: 3000 });
    const t = centreOf(q('[data-testid="pet-guide-touch"]')!);
    const mbtiRisen = nextSheetRisen();
    // Moves about 61 pixels, well over the 8 that turn a press into a drag.
    await drag(Math.round(t.x), Math.round(t.y), Math.round(t.x) + 60, Math.round(t.y) + 10);
    await vi.waitFor(() => expect(view().dataset.step).toBe(String(PetGuidType.mbti)), { timeout: 6000 });
    await vi.waitFor(() => expect(q('ion-modal.app-bottom-sheet.show-modal .wheel-column')).not.toBeNull(), { timeout: 3000 });
    expect(q('ion-modal .picker-title')?.textContent).toBe('我的MBTI');
    await mbtiRisen();

    // neither a tap beside it nor the back key closes it
    await tapAt(187, 100);
    document.dispatchEvent(new Event('backbutton'));
    // Gives a sheet that had wrongly begun to close the time to finish, so the next check does not
    // pass on one that is halfway out.
    await sleep(600);
    expect(q('ion-modal.app-bottom-sheet.show-modal')).not.toBeNull();
    const birthdayRisen = nextSheetRisen();
    await touchTap(sheetButton('确定'));
    await vi.waitFor(() => expect(view().dataset.step).toBe(String(PetGuidType.brithday)));
    // Waits for the first sheet to leave the document, so that the title read next belongs to the
    // birthday sheet.
    await vi.waitFor(() => expect(q('ion-modal.app-bottom-sheet')).toBeNull(), { timeout: 3000 });
    await vi.waitFor(() => expect(q('ion-modal.app-bottom-sheet.show-modal .picker-title')?.textContent).toBe('我的生日'), { timeout: 3000 });
    await birthdayRisen();
    await page.screenshot({ path: '../../../../../test-results/guide-questionnaire-birthday.png' });
    await touchTap(sheetButton('保密'));
    await vi.waitFor(() => expect(view().dataset.step).toBe(String(PetGuidType.address)));
    // Answering the type and the birthday sends nothing; the save belongs to the address answer,
    // which this test does not give.
    expect(saved).not.toHaveBeenCalled();
  });
});
