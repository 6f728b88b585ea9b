// Reading a skeleton's animations as they are played, with the real runtime and a committed skeleton.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as spine from '@esotericsoftware/spine-core';
import { describe, expect, it, vi } from 'vitest';
import { SpineController } from './spineController';
import { readSkeleton } from './spineScene';

const dir = join(import.meta.dirname, '../../../public/assets/spine');
const atlasText = readFileSync(join(dir, 'TUVA.atlas.txt'), 'utf8');
const json = readFileSync(join(dir, 'TUVA.json'), 'utf8');
/**
 * The yardstick: the same files read in one go by the runtime's own reader. No image is loaded, as
 * nothing is drawn.
 */
const fullRead = new spine.SkeletonJson(new spine.AtlasAttachmentLoader(new spine.TextureAtlas(atlasText))).readSkeletonData(json);
/**
 * Keyed by name, because animations read on demand land in the data in the order they were played.
 */
const durations = (data: spine.SkeletonData) => Object.fromEntries(data.animations.map((a) => [a.name, a.duration]));

/**
 * Builds fresh data on each call, so what one test reads stays unseen by the others. The bounds
 * are arbitrary, since no fit is computed here.
 */
function load(text = json) {
  const { data, unread } = readSkeleton(spine, new spine.TextureAtlas(atlasText), text);
  const skeleton = new spine.Skeleton(data);
  const controller = new SpineController(skeleton, new spine.AnimationState(new spine.AnimationStateData(data)), { cx: 0, cy: 0, width: 1, height: 1 }, unread);
  return { data, controller };
}

describe('a skeleton read without its animations', () => {
  it('knows every name, reads each when first played and the rest one at a time, as a full read has them', () => {
    const { data, controller } = load();
    expect(data.animations).toHaveLength(0);
    expect(controller.animationNames).toEqual(fullRead.animations.map((a) => a.name));

    expect(controller.setAnimation('hi', true).name).toBe('hi');
    controller.addAnimation('book', false, 0);
    // "book" is read when it is queued, not when it starts: "hi" is still the current one.
    expect(data.animations.map((a) => a.name)).toEqual(['hi', 'book']);
    expect(controller.current()).toBe('hi');

    let reads = 0;
    while (controller.readNext()) reads++;
    // Two were read by playing, and the call that reads the last one already returns false and is
    // not counted. Of 12 animations, 10 would be left and 9 calls would return true.
    expect(reads).toBe(fullRead.animations.length - 3);
    expect(controller.readNext()).toBe(false);
    expect(durations(data)).toEqual(durations(fullRead));
  });

  it('plays "peace" in place of an animation whose data is malformed, and drops its name', () => {
    const root = JSON.parse(json);
    // Valid JSON, but it names a slot the skeleton lacks, so the failure comes when the animation
    // is read, not at load.
    root.animations.hi = { slots: { 'no such slot': { rgba: [{ color: 'ffffffff' }] } } };
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { controller } = load(JSON.stringify(root));
    expect(controller.setAnimation('hi', true).name).toBe('peace');
    expect(controller.current()).toBe('peace');
    expect(controller.hasAnimation('hi')).toBe(false);
    // Its data is taken out before the attempt, so the bad animation is tried, and logged, once.
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });

  it('reads nothing more once its view is gone', () => {
    const { data, controller } = load();
    controller.dispose();
    expect(controller.readNext()).toBe(false);
    expect(data.animations).toHaveLength(0);
  });
});
