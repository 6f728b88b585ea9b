// Harness page of the media benchmark: three pets animating, and each media library loaded on demand.
import { createRenderer } from '#/media/spine/spineRuntime';
import { spineSource, type SpineRenderer } from '#/media/spine/spineScene';

/**
 * Each row gives a skeleton name and the animation it loops. Order matters: the renderers created
 * below are matched to these rows by index.
 */
const PETS: [string, string][] = [
  ['TUVA', 'hi'],
  ['hopp', 'guitar'],
  ['KIRO', 'heart'],
];
const nextFrame = () => new Promise((r) => requestAnimationFrame(r));

function box(): HTMLElement {
  const host = document.createElement('div');
  host.style.cssText = 'position:relative;width:125px;height:200px';
  document.getElementById('pets')!.append(host);
  return host;
}

/** The browser's clock is coarse: each frame runs the step REPS times and counts the mean. */
const REPS = 10;

/**
 * Resolves to one mean step time in milliseconds per frame: ten steps that take 5 ms together give
 * 0.5. The wait for the next frame comes after the reading is taken, so idle time is not counted.
 */
async function timeFrames(frames: number, step: () => void): Promise<number[]> {
  const times: number[] = [];
  for (let f = 0; f < frames; f++) {
    const t = performance.now();
    for (let i = 0; i < REPS; i++) step();
    times.push((performance.now() - t) / REPS);
    await nextFrame();
  }
  return times;
}

declare global {
  interface Window {
    benchPets(frames: number, backend: 'webgl' | 'canvas'): Promise<{ pets: number[]; copy: number[]; reference: number[] }>;
    loadLibrary(name: string): Promise<void>;
  }
}

window.benchPets = async (frames, backend) => {
  document.getElementById('pets')!.replaceChildren();
  const signal = new AbortController().signal;
  const renderers: SpineRenderer[] = await Promise.all(PETS.map(([name]) => createRenderer(box(), spineSource(name), { backend }, signal)));
  renderers.forEach((r, i) => {
    r.controller.setAnimation(PETS[i][1], true);
    r.resize(125, 200, devicePixelRatio);
  });
  const step = () => {
    for (const r of renderers) {
      r.update(1 / 60 / REPS);
      r.draw();
    }
  };
  await timeFrames(30, step);
  // The part of each frame spent copying from the shared WebGL canvas (in no document) into the views' own.
  const draw = CanvasRenderingContext2D.prototype.drawImage;
  let copying = 0;
  const copy: number[] = [];
  CanvasRenderingContext2D.prototype.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
    const from = args[0];
    const t = performance.now();
    (draw as (...a: unknown[]) => void).apply(this, args);
    if (from instanceof HTMLCanvasElement && !from.isConnected) copying += performance.now() - t;
  } as typeof draw;
  let pets: number[];
  try {
    pets = await timeFrames(frames, () => {
      copying = 0;
      step();
      copy.push(copying);
    });
  } finally {
    CanvasRenderingContext2D.prototype.drawImage = draw;
  }
  for (const r of renderers) r.dispose();
  // a frame's mean over its REPS steps, as the frame times are
  const copyPerFrame = pets.map((_, f) => copy.slice(f * REPS, (f + 1) * REPS).reduce((a, b) => a + b, 0) / REPS);

  // reference: the same three boxes, each drawing its atlas page as one picture on a 2D canvas
  document.getElementById('pets')!.replaceChildren();
  const images = await Promise.all(
    PETS.map(async ([name]) => {
      const img = new Image();
      img.src = `assets/spine/${name}.png`;
      await img.decode();
      return img;
    }),
  );
  const canvases = PETS.map(() => {
    const c = document.createElement('canvas');
    c.width = 125 * devicePixelRatio;
    c.height = 200 * devicePixelRatio;
    box().append(c);
    return c.getContext('2d')!;
  });
  let t = 0;
  const reference = await timeFrames(frames, () => {
    t++;
    canvases.forEach((ctx, i) => {
      ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
      ctx.drawImage(images[i], Math.sin(t / 10) * 4, 0, ctx.canvas.width, ctx.canvas.height);
    });
  });
  return { pets, copy: copyPerFrame, reference };
};

// A name outside these four resolves without loading anything. The last two branches also run a
// function of the imported module, so awaiting them covers more than the import.
window.loadLibrary = async (name) => {
  if (name === 'spine-webgl') await import('#/media/spine/spineWebgl');
  else if (name === 'spine-canvas') await import('#/media/spine/spineCanvas');
  else if (name === 'libpag') await (await import('#/media/pag/pagRuntime')).loadPagRuntime();
  else if (name === 'modern-screenshot') await import('#/media/capture/captureView').then((m) => m.captureView(document.body));
};
