// Loading and fitting shared by the WebGL and the canvas renderer. The runtime's classes come in
// as a parameter, so this module adds nothing to the start-up bundle.
import type * as SpineCore from '@esotericsoftware/spine-canvas';
import type { SkeletonData, Texture, TextureAtlas } from '@esotericsoftware/spine-canvas';
import { assetUrl, isMissingAsset } from '#/util/assetUrl';
import { SpineController, type UnreadAnimations } from './spineController';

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

async function downloadText(path: string, signal?: AbortSignal): Promise<string> {
  const reply = await fetch(assetUrl(path), { signal });
  if (isMissingAsset(reply, path)) throw new Error(`spine asset ${path} missing`);
  return reply.text();
}

/** An atlas page's picture, decoded. */
export type SpineImage = HTMLImageElement | ImageBitmap;

// Fetched, not left to the image loader: a picture outside the document waits behind the
// page's own images, and these are drawn first. Decoded off the thread into a bitmap already
// premultiplied, as the renderers' textures (not premultiplied in the file) want it: a WebGL
// upload then copies it as it stands instead of decoding and converting it on the thread.
async function decodeImage(url: string): Promise<SpineImage> {
  const reply = await fetch(url);
  if (isMissingAsset(reply, url)) throw new Error(`spine picture ${url} missing`);
  const blob = await reply.blob();
  if (typeof createImageBitmap === 'function') return createImageBitmap(blob, { premultiplyAlpha: 'premultiply' });
  const local = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.decoding = 'async';
    img.src = local;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(local);
  }
}

// Downloads started before a view asks for them, each handed to the first view that does; one
// nobody asks for soon is dropped, so a locked pet's picture does not stay in memory.
const warm = new Map<string, Promise<unknown>>();
const WARM_MS = 30_000;

function warmUp(key: string, load: () => Promise<unknown>): void {
  if (warm.has(key)) return;
  const p = load();
  p.catch(() => {});
  warm.set(key, p);
  setTimeout(() => {
    if (warm.get(key) === p) warm.delete(key);
  }, WARM_MS);
}

/** The warm download of `key` when there is one (a failed one is made again), else a new one. */
async function take<T>(key: string, load: () => Promise<T>, signal: AbortSignal): Promise<T> {
  const ready = warm.get(key) as Promise<T> | undefined;
  warm.delete(key);
  const value = ready ? await ready.catch(load) : await load();
  if (signal.aborted) throw signal.reason;
  return value;
}

function fetchText(path: string, signal: AbortSignal): Promise<string> {
  return take(`text:${path}`, () => downloadText(path, signal), signal);
}

export function loadImage(url: string, signal: AbortSignal): Promise<SpineImage> {
  return take(`image:${url}`, () => decodeImage(url), signal);
}

/** The page pictures an atlas names: each page starts with its file name, followed by "size:". */
function atlasPages(text: string): string[] {
  const lines = text.split(/\r?\n/).map((l) => l.trim());
  return lines.filter((l, i) => l !== '' && /^size\s*:/.test(lines[i + 1] ?? ''));
}

/**
 * For skeletons shown as soon as a page builds: downloads their data and decodes their pictures
 * now, side by side with the page's own requests, for the views to pick up.
 */
export function prefetchSkeletons(...names: string[]): void {
  for (const name of names) {
    const source = spineSource(name);
    warmUp(`text:${source.skeleton}`, () => downloadText(source.skeleton));
    const atlas = downloadText(source.atlas);
    warmUp(`text:${source.atlas}`, () => atlas);
    const dir = new URL('.', assetUrl(source.atlas)).href;
    // The picture's usual name, without waiting for the atlas (its reply is read only when the
    // busy start-up thread gets to it); any other page once the atlas has named it.
    const usual = new URL(`${name}.png`, dir).href;
    warmUp(`image:${usual}`, () => decodeImage(usual));
    void atlas.then(
      (text) => {
        for (const page of atlasPages(text)) {
          const url = new URL(page, dir).href;
          warmUp(`image:${url}`, () => decodeImage(url));
        }
      },
      () => {},
    );
  }
}

interface SkeletonRoot {
  animations?: Record<string, unknown>;
  constraints?: Record<string, { type?: string; animation?: string }>;
}

/**
 * The skeleton's data without its animations, which are most of the reading (a dozen per pet,
 * and the first frame plays none of them): each is read when first played, or when the thread
 * is idle. Those a slider constraint names are read at once, as the data's reading needs them.
 */
export function readSkeleton(core: Core, atlas: TextureAtlas, json: string): { data: SkeletonData; unread: UnreadAnimations } {
  const root = JSON.parse(json) as SkeletonRoot;
  const all = root.animations ?? {};
  const sliders = new Set(Object.values(root.constraints ?? {}).flatMap((c) => (c?.type === 'slider' && c.animation ? [c.animation] : [])));
  const now: Record<string, unknown> = {};
  const maps = new Map<string, unknown>();
  for (const [name, map] of Object.entries(all)) {
    if (sliders.has(name)) now[name] = map;
    else maps.set(name, map);
  }
  const reader = new core.SkeletonJson(new core.AtlasAttachmentLoader(atlas));
  const data = reader.readSkeletonData({ ...root, animations: now });
  return { data, unread: { names: Object.keys(all), maps, read: (map, name) => reader.readAnimation(map, name, data) } };
}

type IdleDeadline = { timeRemaining(): number };
const onIdle: (run: (deadline: IdleDeadline) => void) => void =
  typeof requestIdleCallback === 'function' ? (run) => requestIdleCallback(run) : (run) => setTimeout(() => run({ timeRemaining: () => 5 }), 100);

// The animations nobody played yet, a few at a time while nothing else waits.
function readWhenIdle(controller: SpineController): void {
  const run = (deadline: IdleDeadline) => {
    while (deadline.timeRemaining() > 2) if (!controller.readNext()) return;
    onIdle(run);
  };
  onIdle(run);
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
  makeTexture: (image: SpineImage) => Texture,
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
    const { data, unread } = readSkeleton(core, atlas, json);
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
    const controller = new SpineController(skeleton, state, bounds, unread);
    readWhenIdle(controller);
    return { atlas, controller };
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
