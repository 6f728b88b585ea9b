/*
 * Checks how a bottom sheet opens and closes, using the MBTI picker as content: by outside
 * gestures, by the back key, through `showBottomSheet` and through `useBottomSheet`. `open` first
 * registers a back handler at page priority, standing for the page beneath, and then mounts the
 * sheet. A back press that leaks past the sheet therefore shows up as a call on `pageBack`.
 * Dismissals must also leave `onSelect` untouched, since only 确定 reports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackPriority, registerBackHandler } from '#/nav/backButton';
import { drag, tapAt } from '#/test/touch';
import { MbtiPicker } from './MbtiPicker';
import { showBottomSheet, type SheetOptions } from './BottomSheet';
import { openInSheet, pressBack, sheetButton, sleep, waitFor, wheels } from '#/test/pickerTestKit';
import { render } from '#/test/render';
import { IonApp } from '@ionic/react';

let pageBack = vi.fn();
/**
 * Starts as a no-op so that `afterEach` can run after a test that never registered a handler.
 */
let removePage = () => {};
afterEach(() => removePage());

/**
 * With `risen` false the caller gets the sheet while it is still on its way up, which the back key
 * test needs.
 */
async function open(options: SheetOptions, risen = true) {
  pageBack = vi.fn();
  removePage = registerBackHandler(BackPriority.page, () => pageBack());
  const onSelect = vi.fn();
  const sheet = await openInSheet(<MbtiPicker value="ENTJ" title="我的MBTI" onSelect={onSelect} />, options, { risen });
  return { sheet, onSelect };
}

/**
 * Ways to dismiss without the sheet's own buttons, shared by the forbidden and the allowed test so
 * that both use identical gestures.
 */
const ways = {
  'a tap beside the sheet': () => tapAt(187, 120),
  'the back key': async () => pressBack(),
  'a drag down on the header': async () => {
    const t = document.querySelector('ion-modal .picker-title')!.getBoundingClientRect();
    // Starts inside the title, 10 below its top, and moves 390 down in 20 steps. Beginning on the
    // header keeps the wheel from taking the drag.
    await drag(t.left + 20, t.top + 10, t.left + 20, t.top + 400, { steps: 20 });
  },
} as const;

describe('BottomSheet', () => {
  it.each(Object.keys(ways) as (keyof typeof ways)[])('stays open on %s when the caller forbids it', async (way) => {
    const { sheet, onSelect } = await open({ backdropDismiss: false, backButtonDismiss: false, swipeToClose: false });
    await ways[way]();
    // A dismissal would need time to animate out, so an immediate check could pass while the sheet
    // was already closing.
    await sleep(700);
    expect(sheet.closed()).toBe(false);
    expect(document.querySelector('ion-modal.app-bottom-sheet .wheel-column')).not.toBeNull();
    // Back while a sheet shows never reaches the page below.
    expect(pageBack).not.toHaveBeenCalled();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it.each(Object.keys(ways) as (keyof typeof ways)[])('closes on %s without a report when allowed', async (way) => {
    const { sheet, onSelect } = await open({ backdropDismiss: true, backButtonDismiss: true, swipeToClose: true });
    await ways[way]();
    await sheet.waitClosed();
    expect(pageBack).not.toHaveBeenCalled();
    expect(onSelect).not.toHaveBeenCalled();
  });

  // Back is pressed twice during the rise. When dismissal is allowed, the sheet only notes the
  // press and dismisses itself once presented; when it is forbidden, the press is swallowed. In
  // both cases the page handler must stay silent, because the sheet takes the back key as soon as
  // it is asked to open.
  it.each([
    ['stays up', false],
    ['closes', true],
  ])('back while the sheet rises does what it does once up: %s, the page beneath stays', async (_, dismiss) => {
    const { sheet, onSelect } = await open({ backButtonDismiss: dismiss }, false);
    expect(sheet.closed()).toBe(false);
    // At once, before Ionic has begun to present it, and again while it is moving.
    pressBack();
    await waitFor(() => !!document.querySelector('ion-modal.app-bottom-sheet'), 3000, 'sheet asked for');
    // More than 40 below its resting place means the sheet is still moving. A missing wrapper
    // gives 0, so this keeps waiting and cannot pass too early.
    await waitFor(() => sheetLift() > 40, 3000, 'sheet rising');
    pressBack();
    if (dismiss) await sheet.waitClosed();
    else await sleep(900);
    expect(pageBack).not.toHaveBeenCalled();
    if (!dismiss) expect(document.querySelector('ion-modal.app-bottom-sheet.show-modal .wheel-column')).not.toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('a drag on a wheel turns the wheel, not the sheet', async () => {
    const { sheet } = await open({ swipeToClose: true, backdropDismiss: true });
    const [wheel] = wheels();
    const r = wheel.getBoundingClientRect();
    // Moves 140 downwards, the same direction that would close a sheet with `swipeToClose` when
    // started on the header.
    await drag(r.left + r.width / 2, r.top + 120, r.left + r.width / 2, r.top + 260, { steps: 14 });
    await sleep(700);
    expect(sheet.closed()).toBe(false);
    // ENTJ is row 8 and rows are 40 high, so the wheel starts at 320. A smaller offset proves that
    // the drag turned it towards earlier rows.
    expect(wheel.scrollTop).toBeLessThan(8 * 40);
  });

  it('showBottomSheet opens from a handler and settles when the picker closes itself', async () => {
    render(<IonApp />);
    const onSelect = vi.fn();
    const shown = showBottomSheet(<MbtiPicker title="我的MBTI" onSelect={onSelect} />);
    let settled = false;
    void shown.closed.then(() => (settled = true));
    await waitFor(() => !!document.querySelector('ion-modal.app-bottom-sheet.show-modal'));
    // `centre` measures the button once, so the sheet must be at rest before the tap is aimed.
    await sleep(600);
    await tapAt(...centre(sheetButton('确定')));
    await waitFor(() => settled);
    expect(onSelect.mock.calls).toEqual([['暂不清楚']]);
    // Can be checked as soon as `closed` settles, because the root is unmounted and its host
    // removed before the promise resolves.
    expect(document.querySelector('ion-modal.app-bottom-sheet')).toBeNull();
  });
});

/** How far the sheet still lies below where it comes to rest. */
function sheetLift(): number {
  // The moving wrapper lives in the modal's shadow root. The `f` of its matrix is the vertical
  // translation in pixels, which is 0 when no transform applies.
  const w = document.querySelector('ion-modal.app-bottom-sheet')?.shadowRoot?.querySelector('.modal-wrapper');
  return w ? new DOMMatrix(getComputedStyle(w).transform).f : 0;
}

function centre(el: Element): [number, number] {
  const r = el.getBoundingClientRect();
  return [r.left + r.width / 2, r.top + r.height / 2];
}

describe('useBottomSheet', () => {
  // `opened` counts calls to `show`, `resolved` counts settled promises. One click calls `show`
  // twice: the second call gets the pending promise, so one sheet opens but two callers resolve.
  // The totals go from 2 after the first round to 4 after the second.
  it('opens once on a double tap, resolves when closed, and opens again', async () => {
    const { useBottomSheet } = await import('./BottomSheet');
    const onSelect = vi.fn();
    let opened = 0;
    let resolved = 0;
    function Screen() {
      const { sheet, show } = useBottomSheet();
      const open = () => {
        opened += 1;
        void show(<MbtiPicker value="INFP" title="我的MBTI" onSelect={onSelect} />, { backdropDismiss: true }).then(
          () => (resolved += 1),
        );
      };
      return (
        <>
          <button data-testid="row" onClick={() => (open(), open())}>
            MBTI
          </button>
          {sheet}
        </>
      );
    }
    render(
      <IonApp>
        <Screen />
      </IonApp>,
    );
    const row = document.querySelector<HTMLElement>('[data-testid="row"]')!;
    row.click();
    await waitFor(() => document.querySelectorAll('ion-modal.app-bottom-sheet.show-modal').length === 1, 3000, 'one sheet');
    await sleep(600);
    await tapAt(...centre(sheetButton('确定')));
    // Both callers of the double tap wait on the same sheet.
    await waitFor(() => resolved === 2, 3000, 'closed once');
    expect(onSelect.mock.calls).toEqual([['INFP']]);
    expect(opened).toBe(2);
    row.click();
    // The closed sheet stays mounted without content, so waiting for a wheel confirms that new
    // content was mounted.
    await waitFor(() => !!document.querySelector('ion-modal.app-bottom-sheet.show-modal .wheel-column'), 3000, 'reopened');
    await sleep(600);
    // Closes by a tap beside the sheet this time, so the report count must remain at 1 from the
    // first round.
    await tapAt(187, 100);
    // Both callers of the double tap wait on the same sheet.
    await waitFor(() => resolved === 4, 3000, 'closed again');
    expect(onSelect).toHaveBeenCalledTimes(1);
  });
});
