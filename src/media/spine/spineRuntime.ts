// Start-up of the skeletal-animation runtime and the one frame loop that drives every skeleton view.
// The runtime itself (WebGL or canvas renderer) is fetched with import() when a skeleton is first shown.
import { debugLog, errorLog } from '#/util/debugLog';
import { loadOnce } from '#/util/loadOnce';
import type { SpineRenderer, SpineSource } from './spineScene';

export type SpineBackend = 'webgl' | 'canvas';

let backend: SpineBackend | null = null;

function probeWebgl(): boolean {
  try {
    const canvas = document.createElement('canvas');
    const gl = (canvas.getContext('webgl2') ?? canvas.getContext('webgl')) as WebGLRenderingContext | null;
    if (!gl) return false;
    gl.getExtension('WEBGL_lose_context')?.loseContext();
    return true;
  } catch {
    return false;
  }
}

/** Picks the renderer this device can run (once; the probe costs a WebGL context). */
export async function initSpineRuntime(): Promise<SpineBackend> {
  backend ??= probeWebgl() ? 'webgl' : 'canvas';
  return backend;
}

/**
 * For a start that shows skeletons at once: fetches the runtime in the next task, so the download
 * runs while the first page builds. No probe here: a throwaway WebGL context costs the start a
 * context creation, and the first view falls back by itself where WebGL refuses.
 */
export function preloadSpineRuntime(): void {
  setTimeout(() => {
    const load = backend === 'canvas' ? canvasRenderer() : webglRenderer();
    load.catch(() => {});
  }, 0);
}

// One import for every view: each import() of its own resolves in a task of its own, which on a
// busy start waits behind everything queued meanwhile; views that share one go on together.
const webglRenderer = loadOnce(() => import('./spineWebgl'));
const canvasRenderer = loadOnce(() => import('./spineCanvas'));

export interface RendererOptions {
  backend?: SpineBackend;
}

function newCanvas(host: HTMLElement): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.className = 'spine-view__canvas';
  canvas.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;pointer-events:none;display:block';
  host.append(canvas);
  return canvas;
}

/** WebGL by default; the canvas renderer when WebGL is missing or refuses a context. */
export async function createRenderer(
  host: HTMLElement,
  source: SpineSource,
  options: RendererOptions,
  signal: AbortSignal,
): Promise<SpineRenderer> {
  // WebGL unless a probe found none; any failure to make it falls back for this view only (a
  // refusal may be passing, e.g. too many contexts at once). The runtime's own checks throw too:
  // where WebGL is switched off its `instanceof WebGLRenderingContext` is a ReferenceError.
  const wanted = options.backend ?? backend ?? 'webgl';
  if (wanted === 'webgl') {
    const { createWebglRenderer } = await webglRenderer();
    const canvas = newCanvas(host);
    try {
      return await createWebglRenderer(canvas, source, signal);
    } catch (e) {
      canvas.remove();
      if (signal.aborted) throw e;
      debugLog('spine falls back to the 2D canvas', e);
    }
  }
  const { createCanvasRenderer } = await canvasRenderer();
  // a canvas that held a WebGL context cannot give a 2D one: always a fresh one
  const canvas = newCanvas(host);
  try {
    return await createCanvasRenderer(canvas, source, signal);
  } catch (e) {
    canvas.remove();
    throw e;
  }
}

// ——— frame loop ———

export interface Tickable {
  /** Seconds since the last frame. */
  tick(delta: number): void;
}

const tickables = new Set<Tickable>();
let frame = 0;
let last = 0;
/** A long pause (a hidden page) must not fast-forward the animations. */
const MAX_DELTA = 0.1;

function loop(now: number): void {
  const delta = last ? Math.min(MAX_DELTA, Math.max(0, (now - last) / 1000)) : 0;
  last = now;
  for (const t of [...tickables]) {
    try {
      t.tick(delta);
    } catch (e) {
      errorLog('spine frame', e);
    }
  }
  frame = tickables.size ? requestAnimationFrame(loop) : 0;
  if (!frame) last = 0;
}

export function addTickable(t: Tickable): () => void {
  tickables.add(t);
  if (!frame) frame = requestAnimationFrame(loop);
  return () => {
    tickables.delete(t);
  };
}

export function activeSpineViews(): number {
  return tickables.size;
}
