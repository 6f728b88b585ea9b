// Where the committed skeletons stand on the screens that scale them, with the real runtime: the
// views fit the setup pose's bounds whole and centred, then the screen scales and moves the pet.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as spine from '@esotericsoftware/spine-core';
import { describe, expect, it } from 'vitest';
import { PET_SCALE } from '#/pages/home/widgets/petViewController';
import { petPlacement } from '#/pages/msg/widgets/petMsgController';
import { petBox } from '#/pages/msg/widgets/petMsgGeometry';
import { PetType } from '#/util/enums';
import { ENTRANCES } from './animations.ts';

const dir = join(import.meta.dirname, '../../public/assets/spine');
/** The home scene's box of each pet. */
const HOME_BOX = 180;
/** The chat's view: the whole 375 × 819 screen. */
const SCREEN = { width: 375, height: 819 };
/** The chat's configured touch box (the same for every pet). */
const HIT = { left: 120, right: 324, top: 379, bottom: 543 };

function load(name: string) {
  const atlas = new spine.TextureAtlas(readFileSync(join(dir, `${name}.atlas.txt`), 'utf8'));
  const data = new spine.SkeletonJson(new spine.AtlasAttachmentLoader(atlas)).readSkeletonData(readFileSync(join(dir, `${name}.json`), 'utf8'));
  const skeleton = new spine.Skeleton(data);
  skeleton.setupPose();
  skeleton.updateWorldTransform(spine.Physics.none);
  return { data, skeleton, fit: skeleton.getBoundsRect() };
}

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The drawn bounds on the screen, in view pixels (y down), of the skeleton's current pose. */
function drawn(skeleton: spine.Skeleton, fit: { x: number; y: number; width: number; height: number }, view: { width: number; height: number }, scale: number, y: number): Rect {
  skeleton.scaleX = skeleton.scaleY = scale;
  skeleton.y = -y;
  skeleton.updateWorldTransform(spine.Physics.none);
  // what shows: clear slots (a frame that pads the fitted bounds) take no room on the screen
  const clear = skeleton.slots.filter((s) => s.appliedPose.color.a === 0 && s.appliedPose.attachment);
  const kept = clear.map((s) => s.appliedPose.attachment);
  for (const s of clear) s.appliedPose.attachment = null;
  const r = skeleton.getBoundsRect();
  clear.forEach((s, i) => (s.appliedPose.attachment = kept[i]));
  const k = Math.min(view.width / fit.width, view.height / fit.height);
  const cx = fit.x + fit.width / 2;
  const cy = fit.y + fit.height / 2;
  return {
    left: view.width / 2 + (r.x - cx) * k,
    right: view.width / 2 + (r.x + r.width - cx) * k,
    top: view.height / 2 - (r.y + r.height - cy) * k,
    bottom: view.height / 2 - (r.y - cy) * k,
  };
}

/** Every pose of the animation, a frame apart, as the screen shows it. */
function poses(name: string, animation: string, view: { width: number; height: number }, scale: number, y: number): Rect[] {
  const { data, skeleton, fit } = load(name);
  const state = new spine.AnimationState(new spine.AnimationStateData(data));
  state.setAnimation(0, animation, false);
  const out: Rect[] = [];
  const duration = data.findAnimation(animation)!.duration;
  for (let t = 0; t <= duration; t += 1 / 30) {
    state.apply(skeleton);
    out.push(drawn(skeleton, fit, view, scale, y));
    state.update(1 / 30);
  }
  return out;
}

const pets = [
  ['TUVA', PetType.tuva],
  ['hopp', PetType.hopp],
  ['KIRO', PetType.koko],
] as const;

describe('pets on the screens', () => {
  // Every animation but the entrances, which walk or drop in from outside on purpose.
  it.each(pets)('%s stands inside its home box through every animation', (name) => {
    const { data } = load(name);
    const box = { width: HOME_BOX, height: HOME_BOX };
    const out: string[] = [];
    for (const a of data.animations) {
      if ((ENTRANCES as readonly string[]).includes(a.name)) continue;
      const rects = poses(name, a.name, box, PET_SCALE, 0);
      const bottom = Math.max(...rects.map((r) => r.bottom));
      const left = Math.min(...rects.map((r) => r.left));
      const right = Math.max(...rects.map((r) => r.right));
      if (bottom > HOME_BOX || left < 0 || right > HOME_BOX) out.push(`${a.name} ${left.toFixed(0)}..${right.toFixed(0)} bottom ${bottom.toFixed(0)}`);
    }
    expect(out).toEqual([]);
  });

  it.each(pets)('%s rests on the chat touch zones at the chat scale and position', (name, pet) => {
    const { skeleton, fit } = load(name);
    const place = petPlacement(pet, SCREEN.height);
    const r = drawn(skeleton, fit, SCREEN, place.scale, 'y' in place ? place.y : 0);
    const b = petBox(HIT);
    const zone = {
      left: b.L * SCREEN.width,
      right: b.R * SCREEN.width,
      top: b.T * SCREEN.height,
      bottom: b.B * SCREEN.height,
      headBottom: (b.T + b.n) * SCREEN.height,
    };
    // The head reaches into the top zone, the body fills the zones down to their bottom.
    expect(r.top).toBeLessThan((zone.top + zone.headBottom) / 2);
    expect(r.bottom).toBeGreaterThan(zone.bottom - (zone.headBottom - zone.top));
    expect(r.bottom).toBeLessThan(zone.bottom + (zone.headBottom - zone.top));
    expect(r.left).toBeGreaterThanOrEqual(zone.left - 20);
    expect(r.right).toBeLessThanOrEqual(zone.right + 20);
  });
});
