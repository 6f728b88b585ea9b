/*
 * Browser tests for the birthday sheet of the annual page and for the dark bubble. The sheet tests
 * mount the page inside IonApp with replaced deps that write each outside call into one log, so a
 * test can check both what happened and in which order. The bubble tests mount the widget alone
 * and feed it lines over the event bus. Real touches, scrolling and transitions are involved,
 * hence the waits in real time.
 */
import { IonApp } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { drag, tapAt } from '#/test/touch';
import { pressBack, sheetButton, sleep, touchTap, waitFor } from '#/test/pickerTestKit';
import { MessageInfo, UserInfo } from '#/models';
import { BaseRep } from '#/net/baseRep';
import { BackPriority, registerBackHandler } from '#/nav/backButton';
import { MsgPetEventType } from '#/util/enums';
import { EventBusUtil } from '#/util/eventBus';
import { MsgPetEvent } from '#/util/events';
import { createScheduler, type Scheduler } from '#/util/scheduler';
import { render } from '#/test/render';
import { AnnaulBubbleWidget } from './AnnaulBubbleWidget';
import { YearAnnualPage } from './YearAnnualPage';

/** The page's own delays, twenty times faster. */
function fastScheduler(): Scheduler {
  const s = createScheduler();
  // A delay of 1000 ms runs as 50 ms. `disposed` is a getter because the spread would copy its
  // value once and never show a later dispose.
  return { ...s, setTimeout: (fn, ms) => s.setTimeout(fn, ms / 20), dispose: () => s.dispose(), get disposed() { return s.disposed; } };
}

/**
 * Starts as an empty function so that afterEach can call it even when no test has registered a
 * handler.
 */
let removePage = () => {};
afterEach(() => removePage());

async function openPage() {
  const log: string[] = [];
  const user = Object.assign(new UserInfo(), { customerId: 'c1', nickName: '小明' });
  // Stands in for the app's page-level back handling: if the sheet let the back key through, "page
  // back" would turn up in the log.
  removePage = registerBackHandler(BackPriority.page, () => {
    log.push('page back');
  });
  render(
    <IonApp>
      <YearAnnualPage
        deps={(_nav, openBirthdaySheet) => ({
          getUserInfo: async () => user,
          updateUserInfo: async (u) => {
            log.push(`update:${u.birthday}:${u.delYearData}`);
            return new BaseRep(200);
          },
          fire: (e) => EventBusUtil.fire(e),
          dialogs: { showProgress: () => log.push('progress'), hideProgress: () => log.push('hide'), showToast: (t) => log.push(`toast:${t}`) },
          openBirthdaySheet,
          toGems: () => log.push('gems'),
          scheduler: fastScheduler(),
        })}
      />
    </IonApp>,
  );
  await waitFor(() => !!document.querySelector('ion-modal.app-bottom-sheet.show-modal .wheel-column'), 4000, 'birthday sheet');
  // Lets the sheet come to rest before a test measures positions or touches it.
  await sleep(600);
  return { log, sheetOpen: () => !!document.querySelector('ion-modal.app-bottom-sheet .wheel-column') };
}

describe('the birthday sheet', () => {
  it('opens with the second line; a tap beside it, the back key and a drag down all leave it open', async () => {
    const { log, sheetOpen } = await openPage();
    expect(document.querySelector('[data-testid="annual-bubble-text"]')?.textContent).toMatch(/^告诉/);
    await tapAt(187, 120);
    pressBack();
    const t = document.querySelector('ion-modal .annual-header')!.getBoundingClientRect();
    await drag(t.left + t.width / 2, t.top + t.height / 2, t.left + t.width / 2, t.top + 500, { steps: 20 });
    // Long enough for a closing sheet to leave the document; checked at once, one that was just
    // sliding out would still count as open.
    await sleep(900);
    expect(sheetOpen()).toBe(true);
    expect(log).toEqual([]);
  });

  it('"确定" writes the picked date and moves on', async () => {
    const { log } = await openPage();
    await touchTap(sheetButton('确定'));
    await waitFor(() => log.includes('gems'), 3000, 'crystals');
    const year = new Date().getFullYear();
    // The wheels were not touched, so the date is 1 January of the current year. The whole log is
    // compared, which also fixes the order: the progress is hidden before the move to the
    // crystals, and no toast appears.
    expect(log).toEqual(['progress', `update:${year}-01-01:true`, 'hide', 'gems']);
  });
});

describe('the dark bubble', () => {
  const say = (text: string) => EventBusUtil.fire(new MsgPetEvent(Object.assign(MessageInfo.fromJson({}), { text }), MsgPetEventType.receive));
  const thumb = () => document.querySelector('[data-testid="annual-bubble-thumb"]');
  const text = () => document.querySelector<HTMLElement>('[data-testid="annual-bubble-text"]');

  it('shows no thumb for a short line; a long one follows its typing to the end and then shows the thumb', async () => {
    // A fixed number keeps the widget's random choice the same on every run.
    render(<AnnaulBubbleWidget random={() => 0.9} />);
    say('短短一句');
    await waitFor(() => text()?.dataset.complete === 'true', 2000, 'short line out');
    // Gives a thumb that comes late the time to show up before its absence is checked.
    await sleep(50);
    expect(thumb()).toBeNull();

    const long = '星'.repeat(120);
    say(long);
    // The line is meant to be still typing here, so the thumb must not be there yet.
    await sleep(300);
    expect(thumb()).toBeNull();
    await waitFor(() => text()?.dataset.complete === 'true', 6000, 'long line out');
    await waitFor(() => thumb() !== null, 1000, 'thumb');
    const el = text()!;
    expect(el.textContent).toBe(long);
    // Without this, a text that fits its box would pass the next check, as 0 - 0 is below 2.
    expect(el.scrollTop).toBeGreaterThan(0);
    // The end of the scroll is scrollHeight minus clientHeight: 400 of content in a box of 100
    // gives 300. scrollTop can be fractional while the other two are rounded, hence the tolerance.
    expect(Math.abs(el.scrollTop - (el.scrollHeight - el.clientHeight))).toBeLessThan(2);
  });
});
