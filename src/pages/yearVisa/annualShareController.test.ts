/*
 * Checks the order of steps when the annual card is shared or saved as a picture, and that the
 * progress overlay goes away however the action ends. `open` gives the controller fake capture,
 * share, save and dialog functions that write to one log, so most assertions compare that log as a
 * sequence. Sharing captures at once, whereas saving first waits 200 ms, so the save tests have to
 * move the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareTargets, type ShareTarget } from '#/platform/share';
import { createScheduler } from '#/util/scheduler';
import { AnnualShareController } from './annualShareController';

const PNG = new Uint8Array([137, 80, 78, 71]);

/**
 * By default the capture is immediate and the save succeeds. A custom `capture` replaces the
 * logging one, so no `capture` entry appears in those tests.
 */
function open(o: { capture?: () => Promise<Uint8Array | undefined>; saved?: boolean | 'throws'; captureMs?: number } = {}) {
  const log: string[] = [];
  const ctrl = new AnnualShareController({
    capture:
      o.capture ??
      (async () => {
        log.push('capture');
        // A plain timer outside the controller's scheduler, so a capture already under way still
        // finishes after the page is closed.
        if (o.captureMs) await new Promise((r) => setTimeout(r, o.captureMs));
        return PNG;
      }),
    share: async (target: ShareTarget, png) => {
      log.push(`share:${target}:${png.length}`);
      return 'sent';
    },
    save: async (png) => {
      log.push(`save:${png.length}`);
      if (o.saved === 'throws') throw new Error('denied');
      return o.saved ?? true;
    },
    dialogs: {
      showProgress: (t) => log.push(`progress:${t}`),
      hideProgress: () => log.push('hide'),
      showToast: (t) => log.push(`toast:${t}`),
    },
    scheduler: createScheduler(),
  });
  return { ctrl, log };
}

const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('sharing', () => {
  it.each(Object.values(ShareTargets))('to %s: progress, capture, progress gone, then the picture goes out', async (target) => {
    const { ctrl, log } = open();
    // Awaited without moving the clock: a timed pause before the capture would leave this hanging.
    await ctrl.share(target);
    expect(log).toEqual(['progress:正在处理', 'capture', 'hide', `share:${target}:4`]);
  });

  it.each([
    ['cannot be captured', async () => Promise.reject(new Error('tainted'))],
    ['captures empty', async () => new Uint8Array()],
  ])('a card that %s hands nothing on and leaves no overlay', async (_name, capture) => {
    // Neither a rejection nor an empty picture may escape as an error from `share`; unlike a
    // failed save, it shows no toast.
    const { ctrl, log } = open({ capture });
    await ctrl.share(ShareTargets.qq);
    expect(log).toEqual(['progress:正在处理', 'hide']);
  });

  it('a second tap while a share is under way does nothing', async () => {
    const { ctrl, log } = open({ captureMs: 300 });
    const first = ctrl.share(ShareTargets.wechatSession);
    // Sharing and saving block each other, so both calls are turned away while the first capture
    // runs.
    void ctrl.share(ShareTargets.wechatTimeline);
    void ctrl.save();
    await tick(400);
    await first;
    expect(log.filter((l) => l.startsWith('share') || l.startsWith('save'))).toEqual(['share:wechatSession:4']);
  });
});

describe('saving', () => {
  it('captures 200 ms after the progress shows, saves, then tells it went well', async () => {
    const { ctrl, log } = open();
    const done = ctrl.save();
    await tick(199);
    expect(log).toEqual(['progress:正在处理']);
    await tick(1);
    await done;
    // The overlay stays up until the save is done, while sharing takes it down before handing the
    // picture on.
    expect(log).toEqual(['progress:正在处理', 'capture', 'save:4', 'hide', 'toast:保存成功']);
  });

  it.each([
    ['the gallery refuses', { saved: false }],
    ['the gallery throws', { saved: 'throws' as const }],
  ])('shows "保存失败" when %s', async (_name, o) => {
    const { ctrl, log } = open(o);
    const done = ctrl.save();
    await tick(200);
    await done;
    // A refusal and an exception must look the same to the user.
    expect(log.slice(-2)).toEqual(['hide', 'toast:保存失败']);
  });

  it('a card that cannot be captured is not saved and tells it failed', async () => {
    const { ctrl, log } = open({ capture: async () => undefined });
    const done = ctrl.save();
    await tick(200);
    await done;
    expect(log).toEqual(['progress:正在处理', 'hide', 'toast:保存失败']);
  });

  // At 100 ms the pause of 200 ms is still running; at 250 ms the capture has begun and would end
  // at 500 ms.
  it.each([
    ['before the capture', 100],
    ['during the capture', 250],
  ])('closing the page %s removes the overlay and the action goes no further', async (_name, at) => {
    const { ctrl, log } = open({ captureMs: 300 });
    void ctrl.save();
    await tick(at);
    ctrl.dispose();
    await tick(1000);
    // Capture entries are left out because just one of the two rows gets that far. One `hide`, no
    // save and no toast must hold for both.
    expect(log.filter((l) => !l.startsWith('capture'))).toEqual(['progress:正在处理', 'hide']);
  });
});
