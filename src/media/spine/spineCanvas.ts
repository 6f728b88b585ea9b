// The 2D-canvas renderer, used where WebGL is unavailable. Slot tints other than alpha are not drawn.
import * as spine from '@esotericsoftware/spine-canvas';
import { fitScale, loadSkeleton, sizeCanvas, step, type SpineRenderer, type SpineSource } from './spineScene';

/**
 * Asks for the 2D context before loading, so a refusal costs no download. The caller removes the
 * canvas if this rejects; afterwards the returned dispose does.
 */
export async function createCanvasRenderer(canvas: HTMLCanvasElement, source: SpineSource, signal: AbortSignal): Promise<SpineRenderer> {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('2D canvas unavailable');
  const { atlas, controller } = await loadSkeleton(spine, source, (image) => new spine.CanvasTexture(image), signal);
  const renderer = new spine.SkeletonRenderer(ctx);
  let cssWidth = 0;
  let cssHeight = 0;
  let ratio = 1;
  let disposed = false;

  return {
    controller,
    backend: 'canvas',
    canvas,
    resize(width, height, pixelRatio) {
      cssWidth = width;
      cssHeight = height;
      ratio = pixelRatio;
      sizeCanvas(canvas, width, height, ratio);
    },
    update(delta) {
      step(spine, controller, delta);
    },
    draw() {
      if (disposed) return;
      // Back to device pixels first: the last frame's transform would otherwise clear the wrong
      // area.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      const fit = fitScale(controller, cssWidth, cssHeight);
      // Without a usable fit the canvas stays cleared.
      if (!fit) return;
      const k = fit * ratio;
      const { cx, cy } = controller.bounds;
      // skeleton space is y up
      ctx.setTransform(k, 0, 0, -k, canvas.width / 2 - cx * k, canvas.height / 2 + cy * k);
      renderer.draw(controller.skeleton);
    },
    dispose() {
      // A second call must not release the atlas again.
      if (disposed) return;
      disposed = true;
      controller.dispose();
      atlas.dispose();
      canvas.width = 0;
      canvas.height = 0;
      canvas.remove();
    },
  };
}
