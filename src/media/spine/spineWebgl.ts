// The WebGL renderer; loaded with import() the first time a skeleton is shown.
import * as spine from '@esotericsoftware/spine-webgl';
import { fitScale, loadSkeleton, sizeCanvas, step, type SpineRenderer, type SpineSource } from './spineScene';

export interface WebglOptions {
  /** Keeps the last frame readable, so a view capture sees the skeleton. */
  preserveDrawingBuffer: boolean;
}

export async function createWebglRenderer(
  canvas: HTMLCanvasElement,
  source: SpineSource,
  options: WebglOptions,
  signal: AbortSignal,
): Promise<SpineRenderer> {
  const attributes: WebGLContextAttributes = {
    alpha: true,
    premultipliedAlpha: true,
    antialias: true,
    preserveDrawingBuffer: options.preserveDrawingBuffer,
  };
  const context = new spine.ManagedWebGLRenderingContext(canvas, attributes);
  const gl = context.gl as WebGLRenderingContext | null;
  if (!gl) {
    context.dispose();
    throw new Error('WebGL unavailable');
  }
  const release = () => {
    context.dispose();
    gl.getExtension('WEBGL_lose_context')?.loseContext();
  };
  let loaded;
  try {
    loaded = await loadSkeleton(spine, source, (image) => new spine.GLTexture(context, image, false), signal);
  } catch (e) {
    release();
    throw e;
  }
  const { atlas, controller } = loaded;
  const scene = new spine.SceneRenderer(canvas, context, true);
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
      if (disposed || gl.isContextLost()) return;
      gl.viewport(0, 0, canvas.width, canvas.height);
      gl.clearColor(0, 0, 0, 0);
      gl.clear(gl.COLOR_BUFFER_BIT);
      const fit = fitScale(controller, cssWidth, cssHeight);
      if (!fit) return;
      const camera = scene.camera;
      camera.setViewport(cssWidth, cssHeight);
      camera.zoom = 1 / fit;
      camera.position.x = controller.bounds.cx;
      camera.position.y = controller.bounds.cy;
      scene.begin();
      scene.drawSkeleton(controller.skeleton);
      scene.end();
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      controller.dispose();
      scene.dispose();
      atlas.dispose();
      release();
      canvas.remove();
    },
  };
}
