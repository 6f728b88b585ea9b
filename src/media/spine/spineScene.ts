// Loading and fitting shared by the WebGL and the canvas renderer. The runtime's classes come in
// as a parameter, so this module adds nothing to the start-up bundle.
import type * as SpineCore from '@esotericsoftware/spine-canvas';
import type { Texture, TextureAtlas } from '@esotericsoftware/spine-canvas';
import { assetUrl, isMissingAsset } from '#/media/assetUrl';
import { SpineController } from './spineController';

export type Core = Pick<
  typeof SpineCore,
  'TextureAtlas' | 'AtlasAttachmentLoader' | 'SkeletonJson' | 'Skeleton' | 'AnimationState' | 'AnimationStateData' | 'Physics'
>;

export interface SpineSource {
  /** "assets/spine/TUVA.atlas.txt" */
  atlas: string;
  /** "assets/spine/TUVA.json" */
  skeleton: string;
}

/** The assets of a skeleton by its base name, as the screens name them. */
export function spineSource(name: string): SpineSource {
  return { atlas: `assets/spine/${name}.atlas.txt`, skeleton: `assets/spine/${name}.json` };
}

export interface SpineRenderer {
  readonly controller: SpineController;
  readonly backend: 'webgl' | 'canvas';
  readonly canvas: HTMLCanvasElement;
  /** CSS size of the view and the pixel ratio. */
  resize(width: number, height: number, ratio: number): void;
  update(delta: number): void;
  draw(): void;
  dispose(): void;
}

async function fetchText(path: string, signal: AbortSignal): Promise<string> {
  const reply = await fetch(assetUrl(path), { signal });
  if (isMissingAsset(reply, path)) throw new Error(`spine asset ${path} missing`);
  return reply.text();
}

export async function loadImage(url: string, signal: AbortSignal): Promise<HTMLImageElement> {
  const img = new Image();
  img.crossOrigin = 'anonymous';
  img.decoding = 'async';
  img.src = url;
  await img.decode();
  if (signal.aborted) throw signal.reason;
  return img;
}

export interface LoadedSkeleton {
  atlas: TextureAtlas;
  controller: SpineController;
}

/** Mixing between animations, so a change of animation never jumps. */
const DEFAULT_MIX = 0.15;

export async function loadSkeleton(
  core: Core,
  source: SpineSource,
  makeTexture: (image: HTMLImageElement) => Texture,
  signal: AbortSignal,
): Promise<LoadedSkeleton> {
  const [atlasText, json] = await Promise.all([fetchText(source.atlas, signal), fetchText(source.skeleton, signal)]);
  const atlas = new core.TextureAtlas(atlasText);
  const dir = new URL('.', assetUrl(source.atlas)).href;
  try {
    await Promise.all(
      atlas.pages.map(async (page) => {
        const image = await loadImage(new URL(page.name, dir).href, signal);
        page.setTexture(makeTexture(image));
      }),
    );
    if (signal.aborted) throw signal.reason;
    const data = new core.SkeletonJson(new core.AtlasAttachmentLoader(atlas)).readSkeletonData(json);
    const skeleton = new core.Skeleton(data);
    skeleton.setupPose();
    skeleton.updateWorldTransform(core.Physics.none);
    const box = skeleton.getBoundsRect();
    const stateData = new core.AnimationStateData(data);
    stateData.defaultMix = DEFAULT_MIX;
    const state = new core.AnimationState(stateData);
    const bounds = {
      cx: box.x + box.width / 2,
      cy: box.y + box.height / 2,
      width: Math.max(1, box.width),
      height: Math.max(1, box.height),
    };
    return { atlas, controller: new SpineController(skeleton, state, bounds) };
  } catch (e) {
    atlas.dispose();
    throw e;
  }
}

/** Scale that fits the setup pose's bounds whole into the view, centred. */
export function fitScale(controller: SpineController, width: number, height: number): number {
  const { bounds } = controller;
  if (width <= 0 || height <= 0) return 0;
  return Math.min(width / bounds.width, height / bounds.height);
}

/** The canvas's pixels for a view of `width` × `height` at `ratio` device pixels each, at least one each way;
 * left alone when they already match, since setting them clears the canvas. */
export function sizeCanvas(canvas: HTMLCanvasElement, width: number, height: number, ratio: number): void {
  const w = Math.max(1, Math.round(width * ratio));
  const h = Math.max(1, Math.round(height * ratio));
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
}

export function step(core: Core, controller: SpineController, delta: number): void {
  if (controller.disposed) return;
  controller.state.update(delta);
  controller.state.apply(controller.skeleton);
  controller.skeleton.update(delta);
  controller.skeleton.updateWorldTransform(core.Physics.update);
}
