/*
 * Runs the controller's share and save on fake dependencies under Vitest's fake timers and checks
 * the log they write. A test starts an action without awaiting it, advances the clock and compares
 * the entries, which pins both the order of the calls and the moments of painting and taking. The
 * cases cover finished actions, a second tap, failures to paint, share or save, and closing the
 * page midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareTargets, type ShareTarget } from '#/platform/share';
import { createScheduler } from '#/util/scheduler';
import { RENDER_WAIT_MS, SAVE_DELAY_MS, SharePageController, type SharePageDeps } from './sharePageController';

/**
 * Three bytes here against four from `toPng`, so the lengths in the log tell the raw capture from
 * the composed picture.
 */
const CAPTURE = new Uint8Array([9, 9, 9]);

/**
 * `saved` left out means true; false survives the `??`, and an Error is thrown instead of
 * returned.
 */
function openPage(o: { paint?: () => Promise<unknown>; saved?: boolean | Error; share?: () => Promise<unknown> } = {}) {
  const log: string[] = [];
  const t0 = Date.now();
  // Date.now is faked too, so this counts the milliseconds the test has advanced.
  const at = () => Date.now() - t0;
  const deps: SharePageDeps = {
    composer: {
      paint: o.paint ?? (async (png) => (log.push(`paint:${png.length}@${at()}`), 'painted')),
      toPng: async () => (log.push(`take@${at()}`), new Uint8Array([1, 2, 3, 4])),
    },
    share: o.share ?? (async (target: ShareTarget, png) => (log.push(`share:${target}:${png.length}`), 'sent')),
    save: async (png) => {
      log.push(`save:${png.length}`);
      if (o.saved instanceof Error) throw o.saved;
      return o.saved ?? true;
    },
    dialogs: {
      showProgress: (t) => log.push(`progress:${t}`),
      hideProgress: () => log.push('hide'),
      showToast: (t) => log.push(`toast:${t}`),
    },
    scheduler: createScheduler(),
    log: () => {},
  };
  return { ctrl: new SharePageController(CAPTURE, deps), log };
}

/**
 * The async form also lets pending promises settle between timers, which the controller's chains
 * of awaits need.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('sharing', () => {
  it.each(Object.values(ShareTargets))('to %s: composes the capture, takes it a second after the paint, ends the progress, then hands it on', async (target) => {
    const { ctrl, log } = openPage();
    void ctrl.share(target);
    await tick(RENDER_WAIT_MS - 1);
    expect(log).toEqual(['progress:正在处理', 'paint:3@0']);
    await tick(1);
    expect(log).toEqual(['progress:正在处理', 'paint:3@0', `take@${RENDER_WAIT_MS}`, 'hide', `share:${target}:4`]);
  });

  it('composes anew for every share, each after its own wait; a tap while one is under way does nothing', async () => {
    const { ctrl, log } = openPage();
    void ctrl.share(ShareTargets.qq);
    // Dropped, not queued: qq is still in its wait. The qzone tap comes after qq has finished, so
    // its picture is taken at 2000 ms.
    void ctrl.share(ShareTargets.wechatSession);
    await tick(RENDER_WAIT_MS);
    void ctrl.share(ShareTargets.qzone);
    await tick(RENDER_WAIT_MS);
    expect(log.filter((l) => l.startsWith('share') || l.startsWith('take'))).toEqual([
      `take@${RENDER_WAIT_MS}`,
      'share:qq:4',
      `take@${2 * RENDER_WAIT_MS}`,
      'share:qzone:4',
    ]);
  });

  it('a refused share leaves the page as it was, and a picture that cannot be composed only ends the progress', async () => {
    const refused = openPage({ share: async () => Promise.reject(new Error('cancelled')) });
    void refused.ctrl.share(ShareTargets.wechatTimeline);
    await tick(RENDER_WAIT_MS);
    expect(refused.log.filter((l) => !l.startsWith('paint') && !l.startsWith('take'))).toEqual(['progress:正在处理', 'hide']);
    // And the next tap works.
    void refused.ctrl.share(ShareTargets.wechatTimeline);
    // No tick is needed, as share runs through to the call of `paint` before it first gives way.
    expect(refused.log.at(-1)).toMatch(/^paint/);

    const broken = openPage({ paint: async () => Promise.reject(new Error('decode')) });
    void broken.ctrl.share(ShareTargets.qq);
    await tick(RENDER_WAIT_MS);
    expect(broken.log).toEqual(['progress:正在处理', 'hide']);
  });
});

describe('saving', () => {
  it.each([
    [true, '保存成功'],
    [false, '保存失败'],
    [new Error('denied'), '保存失败'],
  ])('the gallery answering %s shows %s', async (saved, toast) => {
    const { ctrl, log } = openPage({ saved });
    void ctrl.save();
    // With 200 ms of save delay and 1000 ms of render wait, painting falls at 200 and taking at
    // 1200; until then only the progress shows.
    await tick(SAVE_DELAY_MS - 1);
    expect(log).toEqual(['progress:正在处理']);
    await tick(1);
    expect(log).toEqual(['progress:正在处理', `paint:3@${SAVE_DELAY_MS}`]);
    await tick(RENDER_WAIT_MS);
    expect(log).toEqual(['progress:正在处理', `paint:3@${SAVE_DELAY_MS}`, `take@${SAVE_DELAY_MS + RENDER_WAIT_MS}`, 'save:4', 'hide', `toast:${toast}`]);
  });

  it('a picture that cannot be composed is a failed save', async () => {
    const { ctrl, log } = openPage({ paint: async () => Promise.reject(new Error('decode')) });
    void ctrl.save();
    await tick(SAVE_DELAY_MS + RENDER_WAIT_MS);
    expect(log).toEqual(['progress:正在处理', 'hide', 'toast:保存失败']);
  });
});

// 100 ms falls before the paint; 210 ms falls after it, but well before the taking at 1200.
it.each([
  ['during the save delay', SAVE_DELAY_MS / 2],
  ['during the render wait', SAVE_DELAY_MS + 10],
])('closing %s ends the progress and goes no further', async (_n, after) => {
  const { ctrl, log } = openPage();
  void ctrl.save();
  await tick(after);
  ctrl.dispose();
  // Counted after dispose, which ends the progress itself, so the next 3000 ms, longer than both
  // waits together, may add nothing, not even a second hide.
  const seen = log.length;
  await tick(3000);
  expect(log.slice(seen)).toEqual([]);
  expect(log.at(-1)).toBe('hide');
  expect(log.some((l) => l.startsWith('save') || l.startsWith('toast'))).toBe(false);
});
