/*
 * Mounts SpineView with the real skeletons and judges it by what reaches the canvas, by the data
 * attributes on its host and by the controller handed to onReady. The tests cover loading and
 * prefetching, the WebGL and 2D renderers, layout, the controller's timing and the one WebGL
 * context that all views share. Drawings are compared by the share of pixels covered and by their
 * centre, with wide bounds because the pets move. The number of active views and the shared
 * context belong to the whole page, so views of one test must be gone before the next counts them.
 */
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '#/test/render';
import { picture } from '#/test/canvasPicture';
import { waitUntil } from '#/test/waitUntil';
import { SpineView } from './SpineView';
import type { SpineController } from './spineController';
import { activeSpineViews, initSpineRuntime, type SpineBackend } from './spineRuntime';
import { prefetchSkeletons } from './spineScene';
import { sharedWebglContext } from './spineWebgl';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Polls about once per frame at 60 Hz. A falsy value, 0 included, means not yet, which lets timing
 * variables start at 0.
 */
const waitFor = <T,>(get: () => T | undefined | null | false, timeout = 8000) => waitUntil(get, timeout, 'condition', 16);

/** Every name a screen plays on each skeleton (the configurations, the tours, the draw and annual pages). */
const REQUIRED: Record<string, string[]> = {
  TUVA: ['peace', 'sleepy', 'book', 'pray', 'walk', 'happy', 'drink', 'hi', 'landing', 'question', 'float', 'angry'],
  hopp: ['start', 'peace', 'sleepy', 'guitar', 'rose', 'sunglasses', 'excited1', 'left', 'hide', 'enjoy', 'shit', 'hi'],
  KIRO: ['pao', 'peace', 'hide', 'dying', 'daze', 'angry', 'doubt', 'shake', 'heart', 'shy', 'sad', 'hi'],
};

/**
 * Renders one view in a box of fixed size and settles when the controller has arrived and the host
 * is marked ready, so a caller can use both at once. Without a backend the view chooses for
 * itself.
 */
async function mount(name: string, opts: { backend?: SpineBackend; size?: [number, number] } = {}) {
  let controller: SpineController | undefined;
  const [w, h] = opts.size ?? [200, 200];
  const { container } = render(
    <div style={{ width: w, height: h }}>
      <SpineView name={name} backend={opts.backend} onReady={(c) => (controller = c)} />
    </div>,
  );
  const c = await waitFor(() => controller);
  const host = container.querySelector<HTMLElement>('.spine-view')!;
  await waitFor(() => host.dataset.ready === 'true');
  return { controller: c, host, canvas: host.querySelector('canvas')!, container };
}

afterEach(() => {
  // Puts back fetch, getContext and the console methods even when a test failed halfway.
  vi.restoreAllMocks();
});

describe('prefetched skeletons', () => {
  // Compares only the end of the address, as the part before the file name depends on how the
  // assets are served.
  const asked = (spy: { mock: { calls: unknown[][] } }, end: string) => spy.mock.calls.filter(([u]) => String(u).endsWith(end)).length;

  it('are downloaded once, for the view that asks next, and drawn', async () => {
    const fetches = vi.spyOn(window, 'fetch');
    prefetchSkeletons('hopp');
    const { canvas } = await mount('hopp');
    // The spy is in place before the prefetch, so prefetch and view are counted together. A total
    // of 1 means the view used what had already been asked for.
    for (const file of ['hopp.json', 'hopp.atlas.txt', 'hopp.png']) expect(asked(fetches, file), file).toBe(1);
    expect(picture(canvas).coverage).toBeGreaterThan(0.05);
  });

  it('one that failed is made again when the view asks', async () => {
    // Bound to window, because the browser's fetch throws when it is called on another object.
    const real = window.fetch.bind(window);
    // The spy records a call before running this function, so the count is already 1 during the
    // first request for the picture. That one is rejected, and the second goes through.
    const fetches = vi.spyOn(window, 'fetch').mockImplementation((input, init) =>
      String(input).endsWith('KIRO.png') && asked(fetches, 'KIRO.png') === 1 ? Promise.reject(new TypeError('offline')) : real(input, init),
    );
    prefetchSkeletons('KIRO');
    const { canvas } = await mount('KIRO');
    // One failed request from the prefetch and one from the view: a failure is not kept as the
    // answer for later.
    expect(asked(fetches, 'KIRO.png')).toBe(2);
    expect(picture(canvas).coverage).toBeGreaterThan(0.05);
  });
});

describe('SpineView with the generated skeletons', () => {
  it('starts the runtime with WebGL in this browser', async () => {
    expect(await initSpineRuntime()).toBe('webgl');
  });

  it.each(Object.entries(REQUIRED))('%s loads and holds every animation a screen plays, each of some length', async (name, required) => {
    const { controller, host } = await mount(name);
    expect(host.dataset.backend).toBe('webgl');
    // The skeleton may hold more animations than the screens name, but none fewer.
    expect(controller.animationNames).toEqual(expect.arrayContaining(required));
    // Goes through every name the skeleton has, not just the required ones. The duration is in
    // seconds, and an empty animation would have 0.
    for (const n of controller.animationNames) expect(controller.setAnimation(n).entry?.animation?.duration, n).toBeGreaterThan(0.3);
  });

  it('draws the fitted skeleton inside its box, on WebGL and on the 2D fallback', async () => {
    for (const backend of ['webgl', 'canvas'] as const) {
      const { controller, host, canvas } = await mount('TUVA', { backend });
      expect(host.dataset.backend).toBe(backend);
      controller.setAnimation('peace', true);
      // Leaves time for a few frames, so the picture shows "peace" and not the moment before it.
      await sleep(100);
      // The drawing buffer follows the device pixel ratio: a box 200 wide at a ratio of 2 needs
      // 400.
      expect(canvas.width).toBe(200 * devicePixelRatio);
      const c = picture(canvas).coverage;
      // a round pet fitted whole into a square covers a good part of it, never all of it
      expect(c, backend).toBeGreaterThan(0.3);
      expect(c, backend).toBeLessThan(0.9);
    }
  });
});

describe('SpineView without WebGL', () => {
  // WebGL switched off: the interface itself is gone, and the WebGL runtime's own checks throw.
  it('draws every pet through the 2D canvas renderer', async () => {
    const w = window as { WebGLRenderingContext?: unknown };
    const saved = w.WebGLRenderingContext;
    // Removed before any view is mounted, since each view finds its backend while it starts.
    delete w.WebGLRenderingContext;
    try {
      const views = await Promise.all(['TUVA', 'hopp', 'KIRO'].map((n) => mount(n)));
      for (const v of views) {
        expect(v.host.dataset.backend).toBe('canvas');
        // The choice of the 2D renderer must not leave a second canvas in the host.
        expect(v.host.querySelectorAll('canvas')).toHaveLength(1);
        expect(picture(v.canvas).coverage).toBeGreaterThan(0.05);
      }
    } finally {
      // Without this the later tests on the same page would also run without WebGL.
      w.WebGLRenderingContext = saved;
    }
  });
});

describe('SpineView in a screen', () => {
  it('lets touches reach what lies under it', async () => {
    const tapped = vi.fn();
    let ready = false;
    render(
      <div style={{ position: 'relative', width: 200, height: 200 }}>
        <button type="button" onClick={tapped} style={{ position: 'absolute', inset: 0 }}>
          pet
        </button>
        <SpineView name="hopp" style={{ position: 'absolute', inset: 0 }} onReady={() => (ready = true)} />
      </div>,
    );
    await waitFor(() => ready);
    const button = document.querySelector('button')!;
    const box = button.getBoundingClientRect();
    // Asks the browser what a touch in the middle of the 200 by 200 box would hit. The view comes
    // later in the document and covers the button, so it must be transparent to pointers for the
    // button to be found.
    expect(document.elementFromPoint(box.x + 100, box.y + 100)).toBe(button);
  });

  it('refits to its box when the box changes, with no observer error', async () => {
    const errors: string[] = [];
    // A resize observer that keeps triggering itself reports this as an error event on the window
    // and throws nothing, so a listener is the way to notice it.
    const onError = (e: ErrorEvent) => void errors.push(e.message);
    window.addEventListener('error', onError);
    try {
      const { canvas, container } = await mount('TUVA');
      const box = container.firstElementChild as HTMLElement;
      // Two steps down and one up, each with another aspect ratio, so a fit that follows only one
      // side would not pass.
      for (const [w, h] of [[160, 120], [150, 100], [300, 240]]) {
        box.style.width = `${w}px`;
        box.style.height = `${h}px`;
        // Both sides must match the new box in device pixels, which shows that the drawing buffer
        // was resized and not just stretched by CSS.
        await waitFor(() => canvas.width === w * devicePixelRatio && canvas.height === h * devicePixelRatio);
      }
      expect(picture(canvas).coverage).toBeGreaterThan(0.1);
      expect(errors).toEqual([]);
    } finally {
      window.removeEventListener('error', onError);
    }
  });

  it('loads once and keeps one canvas under StrictMode\'s double start', async () => {
    const ready = vi.fn();
    const { container } = render(
      <StrictMode>
        <div style={{ width: 150, height: 150 }}>
          <SpineView name="TUVA" onReady={ready} />
        </div>
      </StrictMode>,
    );
    await waitFor(() => container.querySelector<HTMLElement>('.spine-view')?.dataset.ready === 'true');
    // In development StrictMode runs the effects, cleans them up and runs them again. The wait
    // lets anything still loading from the first run arrive, which must neither call onReady nor
    // add a canvas.
    await sleep(300);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(container.querySelectorAll('canvas')).toHaveLength(1);
    // The first run must have taken itself off the count during its cleanup, or this would be 2.
    expect(activeSpineViews()).toBe(1);
  });
});

describe('SpineController', () => {
  it('fires a single play\'s completion once and a loop\'s at each loop', async () => {
    const { controller } = await mount('KIRO');
    const once = vi.fn();
    const looped = vi.fn();
    // "shake" lasts 1 s
    controller.setAnimation('shake', false).onComplete(once);
    // More than two lengths of the animation, so a completion repeated at each length would be
    // seen.
    await sleep(2300);
    expect(once).toHaveBeenCalledTimes(1);
    controller.setAnimation('shake', true).onComplete(looped);
    // Loops complete at about 1 s and 2 s, so at least two calls fall within 2.4 s.
    await sleep(2400);
    expect(looped.mock.calls.length).toBeGreaterThanOrEqual(2);
    // The first listener belongs to the earlier play. Playing the same animation again must not
    // call it.
    expect(once).toHaveBeenCalledTimes(1);
  });

  it('queues behind the current animation: at its end with delay 0, from its start with a positive delay', async () => {
    const { controller } = await mount('hopp');
    const t0 = performance.now();
    let started = 0;
    let completed = 0;
    // Both times are measured from t0, so the start of the queued animation and the end of the
    // first can be compared with the lengths given below.
    controller.setAnimation('excited1', false).onComplete(() => (completed = performance.now() - t0));
    controller.addAnimation('peace', true, 0).listen((type) => {
      if (type === 'start') started = performance.now() - t0;
    });
    // Queuing alone changes nothing yet: the first animation stays the current one until the next
    // starts.
    expect(controller.current()).toBe('excited1');
    await waitFor(() => started && completed, 4000);
    // "excited1" lasts 1.2 s; the queued loop mixes in over the last 0.15 s of it
    expect(started).toBeGreaterThan(900);
    // The first animation still runs to its full 1.2 s and completes, although the queued one took
    // over at about 1.05 s.
    expect(completed).toBeGreaterThan(1100);
    expect(controller.current()).toBe('peace');

    const t1 = performance.now();
    let delayed = 0;
    controller.setAnimation('left', false);
    // A positive delay counts from the start of "left", so the start is due at about 400 ms. The
    // bounds of 350 and 1200 allow for timer inaccuracy and slow frames.
    controller.addAnimation('sleepy', true, 0.4).listen((type) => {
      if (type === 'start') delayed = performance.now() - t1;
    });
    await waitFor(() => delayed, 3000);
    expect(delayed).toBeGreaterThan(350);
    expect(delayed).toBeLessThan(1200);
  });

  it('plays "peace" for a name the skeleton lacks, without throwing', async () => {
    const { controller } = await mount('TUVA');
    // "guitar" belongs to another pet. The returned name is the one really played, so a caller can
    // see that it was replaced.
    const set = controller.setAnimation('guitar', true);
    expect(set.name).toBe('peace');
    expect(controller.current()).toBe('peace');
    expect(controller.addAnimation('no such', false, 0).name).toBe('peace');
    // A name the skeleton has comes back unchanged; only unknown ones are replaced.
    expect(controller.safeName('hi')).toBe('hi');
  });

  it('applies scale and position after the fit, y growing downwards', async () => {
    const { controller, canvas } = await mount('TUVA', { size: [240, 240] });
    controller.setAnimation('peace', true);
    await sleep(80);
    const full = picture(canvas);
    controller.setScale(0.5);
    await sleep(80);
    const half = picture(canvas);
    // half the size, a quarter of the pixels, shrunk towards the feet at the bottom centre
    expect(half.coverage / full.coverage).toBeGreaterThan(0.18);
    // Half of each side gives 0.5 x 0.5 = 0.25 of the area. The range from 0.18 to 0.35 leaves
    // room for the movement between the two pictures.
    expect(half.coverage / full.coverage).toBeLessThan(0.35);
    // Picture rows count downwards, so a larger cy means lower: the feet stay in place and the
    // middle of the pet sinks towards them.
    expect(half.cy).toBeGreaterThan(full.cy);
    // A negative y moves the pet up. The checks below compare with the half-size picture, so the
    // effect of the scale is not counted as movement.
    controller.setPosition(40, -120);
    await sleep(80);
    const moved = picture(canvas);
    expect(controller.position).toEqual({ x: 40, y: -120 });
    expect(moved.cx - half.cx).toBeGreaterThan(10);
    expect(half.cy - moved.cy).toBeGreaterThan(30);
  });

  it('stops calling listeners and drawing once the view is gone', async () => {
    let controller: SpineController | undefined;
    const { rerender } = render(
      <div style={{ width: 120, height: 120 }}>
        <SpineView name="KIRO" onReady={(c) => (controller = c)} />
      </div>,
    );
    const c = await waitFor(() => controller);
    const done = vi.fn();
    c.setAnimation('shake', true).onComplete(done);
    rerender(<div />);
    // Checked right after the unmount with no wait, so the controller must be disposed within the
    // cleanup itself.
    expect(c.disposed).toBe(true);
    // Longer than one loop of "shake", so a completion would have come due in this time if the
    // animation were still running.
    await sleep(1300);
    expect(done).not.toHaveBeenCalled();
    expect(activeSpineViews()).toBe(0);
  });
});

describe('one WebGL context for every view', () => {
  // Counts the WebGL contexts asked for while `run` runs.
  async function countContexts(run: () => Promise<void>): Promise<number> {
    // Taken before the spy replaces it, or the replacement would call itself without end.
    const original = HTMLCanvasElement.prototype.getContext;
    let made = 0;
    // A plain function and not an arrow, because the canvas arrives as this and has to be passed
    // on to the real method.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement, type: string, ...rest: unknown[]) {
      if (type === 'webgl' || type === 'webgl2') made++;
      return (original as (t: string, ...r: unknown[]) => RenderingContext | null).call(this, type, ...rest);
    } as typeof original);
    await run();
    return made;
  }

  it('draws three pets of three sizes, each into its own canvas, through a single context', async () => {
    let views: Awaited<ReturnType<typeof mount>>[] = [];
    const made = await countContexts(async () => {
      // Started together, so views that ask for a context before another has finished making it
      // must still end up sharing one.
      views = await Promise.all(
        (['TUVA', 'hopp', 'KIRO'] as const).map((n, i) => mount(n, { size: [[250, 250], [200, 200], [180, 180]][i] as [number, number] })),
      );
    });
    // A context kept from an earlier test would give 0, so this also depends on the last view
    // before it having given its context back.
    expect(made).toBe(1);
    for (const v of views) {
      expect(v.host.dataset.backend).toBe('webgl');
      expect(picture(v.canvas).coverage).toBeGreaterThan(0.05);
    }
    // each view shows its own skeleton, not the last one drawn
    const coverages = views.map((v) => Math.round(picture(v.canvas).coverage * 1000));
    // Coverage in thousandths, so 0.4127 becomes 413. Three different numbers mean three different
    // drawings; a frame copied to the wrong canvas would make two of them alike.
    expect(new Set(coverages).size).toBe(3);
  });

  it('draws again once a lost context is back', async () => {
    const { canvas, controller } = await mount('hopp');
    // The full-size picture is the measure for the one drawn after the context has returned.
    const before = picture(canvas).coverage;
    const gl = sharedWebglContext()!;
    const lose = gl.getExtension('WEBGL_lose_context')!;
    // The browser's own extension for losing and restoring a context on purpose. It is fetched
    // beforehand, as a lost context gives out no extensions.
    lose.loseContext();
    await waitFor(() => gl.isContextLost());
    // drawn meanwhile at a quarter of the size: only a drawing context that is back can show it
    controller.setScale(0.5);
    await sleep(100);
    lose.restoreContext();
    await waitFor(() => !gl.isContextLost());
    // A ratio near 0.25 can come only from a new drawing at half scale. The old picture left
    // standing would give about 1 and an empty canvas 0.
    await waitFor(() => {
      const now = picture(canvas).coverage / before;
      return now > 0.15 && now < 0.4;
    });
  });

  it('mounts and unmounts 50 times without a warning, and gives the context back with the last view', async () => {
    const warnings: string[] = [];
    // The real methods are kept so that the messages still appear in the test output while they
    // are collected.
    const origWarn = console.warn;
    const origError = console.error;
    vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => {
      warnings.push(a.join(' '));
      origWarn(...a);
    });
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => {
      warnings.push(a.join(' '));
      origError(...a);
    });
    // One entry per round, judged together at the end, so the test covers every round and not just
    // the last.
    const released: boolean[] = [];
    for (let i = 0; i < 50; i++) {
      let controller: SpineController | undefined;
      const { container, rerender } = render(
        <div style={{ width: 120, height: 120 }}>
          <SpineView name={['TUVA', 'hopp', 'KIRO'][i % 3]} onReady={(c) => (controller = c)} />
        </div>,
      );
      await waitFor(() => controller);
      // Fetched while the view is still mounted, because afterwards the shared context is expected
      // to be null and could not be asked whether it is lost.
      const gl = sharedWebglContext();
      rerender(<div style={{ width: 120, height: 120 }} />);
      // Two things must hold at once after the last view goes: the context itself is lost, which
      // frees it in the browser, and the shared reference is cleared so that the next view makes a
      // new one.
      released.push(!!gl?.isContextLost() && sharedWebglContext() === null);
      expect(container.querySelector('canvas')).toBeNull();
    }
    expect(released.every(Boolean)).toBe(true);
    expect(activeSpineViews()).toBe(0);
    // Only messages that mention WebGL or a context count here; unrelated warnings do not fail the
    // test.
    expect(warnings.filter((w) => /webgl|context/i.test(w))).toEqual([]);
  });
});
