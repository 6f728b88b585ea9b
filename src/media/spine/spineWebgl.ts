// The WebGL renderer; loaded with import() the first time a skeleton is shown.
//
// Every view draws through one WebGL context: a context and its shaders cost a creation and a
// compile each, which a screen of three pets paid three times. A view draws its skeleton into the
// shared canvas (in no document) at its own size and hands the frame to its own canvas in the same
// task: as a transferred bitmap where the browser has OffscreenCanvas (no copy), else as a 2D copy.
// Its own canvas keeps the last frame, so a view capture reads it and a lost context leaves the
// pet standing until the context is back.
import * as spine from '@esotericsoftware/spine-webgl';
import { fitScale, loadSkeleton, sizeCanvas, step, type SpineRenderer, type SpineSource } from './spineScene';

type Target = OffscreenCanvas | HTMLCanvasElement;

interface SharedGl {
  readonly canvas: Target;
  readonly context: spine.ManagedWebGLRenderingContext;
  readonly gl: WebGLRenderingContext;
  readonly scene: spine.SceneRenderer;
  users: number;
}

let shared: SharedGl | null = null;

const ATTRIBUTES: WebGLContextAttributes = { alpha: true, premultipliedAlpha: true, antialias: true, preserveDrawingBuffer: false };

function newTarget(): Target {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(1, 1);
  const canvas = document.createElement('canvas');
  canvas.width = 1;
  canvas.height = 1;
  return canvas;
}

function acquire(): SharedGl {
  if (shared) {
    shared.users += 1;
    return shared;
  }
  // The runtime reads a canvas's context and listens for its loss; an OffscreenCanvas does both.
  const canvas = newTarget() as HTMLCanvasElement;
  const context = new spine.ManagedWebGLRenderingContext(canvas, ATTRIBUTES);
  const gl = context.gl as WebGLRenderingContext | null;
  if (!gl) {
    context.dispose();
    throw new Error('WebGL unavailable');
  }
  shared = { canvas, context, gl, scene: new spine.SceneRenderer(canvas, context, true), users: 1 };
  return shared;
}

// The last view gone gives the context back at once (a WebView allows only a few).
function release(s: SharedGl): void {
  s.users -= 1;
  if (s.users > 0 || shared !== s) return;
  shared = null;
  s.scene.dispose();
  s.context.dispose();
  s.gl.getExtension('WEBGL_lose_context')?.loseContext();
}

/** Tests: the shared context while any view uses it. */
export function sharedWebglContext(): WebGLRenderingContext | null {
  return shared?.gl ?? null;
}

/** Puts the shared canvas's frame on the view's canvas; the shared canvas is the view's size. */
function output(canvas: HTMLCanvasElement, target: Target): ((target: Target) => void) | null {
  if ('transferToImageBitmap' in target) {
    const out = canvas.getContext('bitmaprenderer');
    return out && ((t) => out.transferFromImageBitmap((t as OffscreenCanvas).transferToImageBitmap()));
  }
  const out = canvas.getContext('2d');
  return (
    out &&
    ((t) => {
      out.clearRect(0, 0, canvas.width, canvas.height);
      out.drawImage(t, 0, 0);
    })
  );
}

export async function createWebglRenderer(canvas: HTMLCanvasElement, source: SpineSource, signal: AbortSignal): Promise<SpineRenderer> {
  const s = acquire();
  const present = output(canvas, s.canvas);
  if (!present) {
    release(s);
    throw new Error('WebGL unavailable');
  }
  let loaded;
  try {
    loaded = await loadSkeleton(spine, source, (image) => new spine.GLTexture(s.context, image, false), signal);
  } catch (e) {
    release(s);
    throw e;
  }
  const { atlas, controller } = loaded;
  let cssWidth = 0;
  let cssHeight = 0;
  let disposed = false;

  return {
    controller,
    backend: 'webgl',
    canvas,
    resize(width, height, ratio) {
      cssWidth = width;
      cssHeight = height;
      sizeCanvas(canvas, width, height, ratio);
    },
    update(delta) {
      step(spine, controller, delta);
    },
    draw() {
      const { gl, scene } = s;
      if (disposed || gl.isContextLost()) return;
      const w = canvas.width;
      const h = canvas.height;
      // Views take turns at their own sizes.
      const target = s.canvas;
      if (target.width !== w) target.width = w;
      if (target.height !== h) target.height = h;
      gl.viewport(0, 0, w, h);
      gl.clearColor(0, 0, 0, 0);
      gl.clear(gl.COLOR_BUFFER_BIT);
      const fit = fitScale(controller, cssWidth, cssHeight);
      if (fit) {
        const camera = scene.camera;
        camera.setViewport(cssWidth, cssHeight);
        camera.zoom = 1 / fit;
        camera.position.x = controller.bounds.cx;
        camera.position.y = controller.bounds.cy;
        scene.begin();
        scene.drawSkeleton(controller.skeleton);
        scene.end();
      }
      present(target);
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      controller.dispose();
      atlas.dispose();
      release(s);
      canvas.width = 0;
      canvas.height = 0;
      canvas.remove();
    },
  };
}
