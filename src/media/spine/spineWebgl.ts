// The WebGL renderer; loaded with import() the first time a skeleton is shown.
//
// Every view draws through one WebGL context: a context and its shaders cost a creation and a
// compile each, which a screen of three pets paid three times. A view draws its skeleton into a
// corner of the shared canvas (in no document) and copies it into its own 2D canvas in the same
// task, while the drawing buffer still holds it. Its own canvas keeps the last frame, so a view
// capture reads it and a lost context leaves the pet standing until the context is back. (Handing
// over a transferred bitmap instead would need the shared canvas at each view's size in turn, and
// resizing it reallocates its buffer: slower than the copy.)
import * as spine from '@esotericsoftware/spine-webgl';
import { fitScale, loadSkeleton, sizeCanvas, step, type SpineRenderer, type SpineSource } from './spineScene';

interface SharedGl {
  readonly canvas: HTMLCanvasElement;
  readonly context: spine.ManagedWebGLRenderingContext;
  readonly gl: WebGLRenderingContext;
  readonly scene: spine.SceneRenderer;
  users: number;
}

let shared: SharedGl | null = null;

const ATTRIBUTES: WebGLContextAttributes = { alpha: true, premultipliedAlpha: true, antialias: true, preserveDrawingBuffer: false };

function acquire(): SharedGl {
  if (shared) {
    shared.users += 1;
    return shared;
  }
  const canvas = document.createElement('canvas');
  canvas.width = 1;
  canvas.height = 1;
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

export async function createWebglRenderer(canvas: HTMLCanvasElement, source: SpineSource, signal: AbortSignal): Promise<SpineRenderer> {
  const out = canvas.getContext('2d');
  if (!out) throw new Error('2D canvas unavailable');
  const s = acquire();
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
      // Grown to the largest view, never shrunk: a new size reallocates the buffer.
      const target = s.canvas;
      if (target.width < w) target.width = w;
      if (target.height < h) target.height = h;
      gl.viewport(0, 0, w, h);
      gl.enable(gl.SCISSOR_TEST);
      gl.scissor(0, 0, w, h);
      gl.clearColor(0, 0, 0, 0);
      gl.clear(gl.COLOR_BUFFER_BIT);
      gl.disable(gl.SCISSOR_TEST);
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
      // The viewport is the buffer's bottom-left corner; the canvas's rows run top down.
      out.clearRect(0, 0, w, h);
      out.drawImage(target, 0, target.height - h, w, h, 0, 0, w, h);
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
