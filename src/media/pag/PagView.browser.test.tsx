/*
 * Mounts real PagView components and watches them from outside, through the data-player attribute
 * on the host element and the calls to onEnd. The named paths play through the placeholder
 * effects, and one test sends a broken file to libpag. Since the absence of an end can't be
 * awaited, those tests wait until the view has settled on a player and then sleep a little before
 * checking that onEnd stayed silent.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from '#/test/render';
import { waitUntil } from '#/test/waitUntil';
import { PagView } from './PagView';
import { loadPagRuntime } from './pagRuntime';
import { placeholderEffect, placeholderPaths } from './placeholders';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const waitFor = (check: () => boolean, timeout = 6000) => waitUntil(check, timeout, 'condition', 20);

/** Every .pag path a screen names. */
const NAMED = [
  'assets/pag/guid_hx.pag',
  'assets/pag/guid_sq.pag',
  'assets/pag/guid_rt.pag',
  'assets/pag/guide_pet_click.pag',
  'assets/pag/guide_pet_touch.pag',
  'assets/pag/yqby_huang.pag',
  'assets/pag/yqby_lan.pag',
  'assets/pag/yqby_hong.pag',
  'assets/pag/daji.pag',
  'assets/pag/zhongji.pag',
  'assets/pag/xiaoji.pag',
  'assets/pag/ping.pag',
  'assets/pag/xiong.pag',
  'assets/pag/liu_xing.pag',
  ...[0, 1, 2, 3, 4, 5].map((i) => `assets/pag/gem_${i}.pag`),
];

describe('PagView', () => {
  it('has an effect of its own for every named path', () => {
    // Equality in both directions: a named path without an effect fails, and so does an effect
    // whose path is not in the list. Sorting makes the order of registration irrelevant.
    expect(placeholderPaths().sort()).toEqual([...NAMED].sort());
  });

  it('plays every placeholder once and reports the end once, after its length', async () => {
    // Keeps a list of times per path, so a second end shows up as a second entry instead of
    // overwriting the first.
    const ends = new Map<string, number[]>();
    const t0 = performance.now();
    const { container } = render(
      <div>
        {NAMED.map((p) => (
          <PagView key={p} path={p} width={100} height={100} onEnd={() => ends.set(p, [...(ends.get(p) ?? []), performance.now() - t0])} />
        ))}
      </div>,
    );
    // The size counts paths, not calls. The sleep after it gives a wrong second report time to
    // arrive.
    await waitFor(() => ends.size === NAMED.length);
    await sleep(300);
    for (const p of NAMED) {
      const times = ends.get(p)!;
      expect(times, p).toHaveLength(1);
      // The clock starts before the render, so loading can only make an end later. The lower bound
      // therefore holds on a slow machine, and the factor 0.9 allows for timer inaccuracy.
      expect(times[0], p).toBeGreaterThan(placeholderEffect(p)!.duration * 0.9);
    }
    const views = [...container.querySelectorAll<HTMLElement>('.pag-view')];
    expect(views.map((v) => v.dataset.player)).toEqual(NAMED.map(() => 'placeholder'));
    // the last frame stays on screen after the end, as a finished PAG file's does
    expect(views.every((v) => v.querySelector('svg')!.childElementCount > 0)).toBe(true);
  });

  it.each([
    ['a file that is neither there nor ours', 'assets/pag/nothing_here.pag'],
    ['no path', ''],
  ])('%s plays nothing and never reports an end', async (_n, path) => {
    const onEnd = vi.fn();
    const { container } = render(<PagView path={path} width={50} height={50} onEnd={onEnd} />);
    // "none" is set when the view gives up, so the silence checked below is that of a settled view
    // and not of one still loading.
    await waitFor(() => container.querySelector<HTMLElement>('.pag-view')!.dataset.player === 'none', 2000);
    await sleep(300);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('plays forever until disposed, and never reports an end', async () => {
    const onEnd = vi.fn();
    const { container, rerender } = render(<PagView path="assets/pag/guide_pet_click.pag" width={150} height={150} repeatCount={0} onEnd={onEnd} />);
    await waitFor(() => container.querySelector<HTMLElement>('.pag-view')?.dataset.player === 'placeholder');
    // Kept from before the unmount, because the container no longer holds it when its animations
    // are looked for afterwards.
    const svg = container.querySelector('svg')!;
    await sleep(3000);
    expect(onEnd).not.toHaveBeenCalled();
    expect(svg.getAnimations({ subtree: true }).every((a) => a.playState === 'running')).toBe(true);
    // Replacing the view with a plain element unmounts it, which runs the cleanup that cancels the
    // animations.
    rerender(<div />);
    expect(document.getAnimations().filter((a) => (a.effect as KeyframeEffect | null)?.target && svg.contains((a.effect as KeyframeEffect).target))).toEqual([]);
    await sleep(200);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('a new path starts a new player from its beginning', async () => {
    const onEnd = vi.fn();
    const { container, rerender } = render(<PagView path="assets/pag/yqby_lan.pag" width={100} height={200} onEnd={onEnd} />);
    await waitFor(() => !!container.querySelector('svg'));
    await sleep(500);
    rerender(<PagView path="assets/pag/daji.pag" width={100} height={200} onEnd={onEnd} />);
    // During the change of path the old drawing may still be there. The wait is over once a single
    // svg is left and it holds no circle.
    await waitFor(() => container.querySelectorAll('svg').length === 1 && !!container.querySelector('svg circle') === false);
    const started = performance.now();
    // Both paths share one onEnd, so an end reported by the replaced effect would be counted here
    // and would come too early for the check below.
    await waitFor(() => onEnd.mock.calls.length === 1);
    expect(performance.now() - started).toBeGreaterThan(placeholderEffect('assets/pag/daji.pag')!.duration * 0.9);
  });

  it('loads libpag with its WASM from our files; a broken file without an effect of ours plays nothing', async () => {
    const pag = await loadPagRuntime();
    expect(typeof pag.PAGFile.load).toBe('function');
    const onEnd = vi.fn();
    // a file that exists and claims to be PAG goes to libpag first
    const { container } = render(<PagView path="src/media/pag/fixtures/broken.pag" width={80} height={80} onEnd={onEnd} />);
    // The attribute stays unset until the view has decided, so any value means that libpag and the
    // fallback have both had their turn.
    await waitFor(() => !!container.querySelector<HTMLElement>('.pag-view')?.dataset.player);
    expect(container.querySelector<HTMLElement>('.pag-view')!.dataset.player).toBe('none');
    await sleep(200);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
