// Writes the pets' placeholder skeletons: public/assets/spine/<name>.json (Spine 4.3 JSON),
// <name>.atlas.txt and the atlas page <name>.png. Run with `npx node tools/spine/generate.ts`.
// Real art drops in by replacing the three files of a pet.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { BONE_PARENTS, pets, type BoneName, type PetArt } from './art.ts';
import { buildAnimation, ENTRANCES } from './animations.ts';
import { round } from './anim.ts';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '../../public/assets/spine');
/** Atlas pixels per skeleton unit. */
const DENSITY = 1.5;
/** The widest page; a pet's page is as narrow and as low as its parts allow. */
const MAX_PAGE_WIDTH = 1024;
const PAD = 4;

interface Region {
  slot: string;
  attachment: string;
  svg: string;
  /** Box in design space. */
  x: number;
  y: number;
  w: number;
  h: number;
  /** Place on the page, in pixels. */
  px: number;
  py: number;
  pw: number;
  ph: number;
}

/**
 * Finds the box of one part in design space by laying it out alone. The view starts at -200 and
 * extends 200 past the pet's size on every side, which leaves room for parts that reach outside
 * the pet's nominal area.
 */
function measure(pet: PetArt, svg: string): { x: number; y: number; w: number; h: number } {
  const margin = 200;
  const doc = `<svg xmlns="http://www.w3.org/2000/svg" width="${pet.width + margin * 2}" height="${pet.height + margin * 2}" viewBox="${-margin} ${-margin} ${pet.width + margin * 2} ${pet.height + margin * 2}">${svg}</svg>`;
  const box = new Resvg(doc).getBBox();
  if (!box) throw new Error(`${pet.name}: empty part`);
  // the box leaves out strokes: pad by the widest stroke used
  const grow = 6;
  // Both sides grow, so a part 40 wide becomes 52 wide and its centre stays where it was.
  return { x: box.x - grow, y: box.y - grow, w: box.width + grow * 2, h: box.height + grow * 2 };
}

/** Rows of parts, tallest first, `width` wide; returns the height used. */
function shelve(regions: Region[], width: number): number {
  const sorted = [...regions].sort((a, b) => b.ph - a.ph);
  let x = PAD;
  let y = PAD;
  let row = 0;
  for (const r of sorted) {
    if (x + r.pw + PAD > width) {
      x = PAD;
      y += row + PAD;
      row = 0;
    }
    r.px = x;
    r.py = y;
    x += r.pw + PAD;
    row = Math.max(row, r.ph);
  }
  return y + row + PAD;
}

/**
 * Places the parts on the page of least area (each upload to the GPU costs by the pixel), at most
 * MAX_PAGE_WIDTH wide; the page is as high as the parts reach.
 */
function pack(regions: Region[]): { width: number; height: number } {
  const widest = Math.max(...regions.map((r) => r.pw)) + PAD * 2;
  let best = { width: MAX_PAGE_WIDTH, height: Infinity };
  for (let width = MAX_PAGE_WIDTH; width >= widest; width -= 16) {
    const height = shelve(regions, width);
    if (width * height < best.width * best.height) best = { width, height };
  }
  shelve(regions, best.width);
  return best;
}

function page(regions: Region[], { width, height }: { width: number; height: number }): Buffer {
  const groups = regions
    .map((r) => `<g transform="translate(${r.px} ${r.py}) scale(${DENSITY}) translate(${-r.x} ${-r.y})">${r.svg}</g>`)
    .join('');
  const doc = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${groups}</svg>`;
  return new Resvg(doc, { fitTo: { mode: 'original' }, background: 'rgba(0,0,0,0)' }).render().asPng();
}

function atlasText(pet: PetArt, regions: Region[], { width, height }: { width: number; height: number }): string {
  const lines = [`${pet.name}.png`, `size: ${width},${height}`, 'filter: Linear,Linear', 'pma: false'];
  for (const r of regions) lines.push(regionName(r), `bounds: ${r.px},${r.py},${r.pw},${r.ph}`);
  return lines.join('\n') + '\n';
}

/**
 * The atlas entry and the attachment's path in the skeleton must be the same string for the loader
 * to find the region, so both are built here.
 */
function regionName(r: { slot: string; attachment: string }): string {
  return `${r.slot}/${r.attachment}`;
}

/** Design space (y down) to skeleton space (y up, origin `drop` below the ground under the pet). */
function world(pet: PetArt, [x, y]: [number, number]): [number, number] {
  // With cx 100, ground 200 and drop 10, the ground point (100, 200) becomes (0, 10), and a point
  // 50 higher up, (100, 150), becomes (0, 60).
  return [x - pet.cx, pet.ground + pet.drop - y];
}

function skeletonJson(pet: PetArt, regions: Region[]): Record<string, unknown> {
  const boneWorld = (b: BoneName) => (b === 'root' ? [0, 0] : world(pet, pet.bones[b]));
  // Bones are written in the key order of BONE_PARENTS. Spine looks up a parent while reading the
  // list, so each parent has to come before its children there.
  const bones = (Object.keys(BONE_PARENTS) as BoneName[]).map((name) => {
    const parent = BONE_PARENTS[name];
    const [x, y] = boneWorld(name);
    const [px, py] = parent ? boneWorld(parent) : [0, 0];
    const bone: Record<string, unknown> = { name };
    if (parent) bone.parent = parent;
    // Positions are stored relative to the parent; plain subtraction is enough because no bone
    // gets a setup rotation or scale. An offset that rounds to zero is left out, as zero is the
    // format's default.
    if (round(x - px)) bone.x = round(x - px);
    if (round(y - py)) bone.y = round(y - py);
    return bone;
  });
  const slots = pet.drawOrder.map((s) => {
    const slot: Record<string, unknown> = { name: s.slot, bone: s.bone };
    if (s.color) slot.color = s.color;
    if (s.setup) slot.attachment = s.setup;
    return slot;
  });
  const slotBone = new Map(pet.drawOrder.map((s) => [s.slot, s.bone]));
  const attachments: Record<string, Record<string, unknown>> = {};
  for (const r of regions) {
    const bone = slotBone.get(r.slot);
    if (!bone) throw new Error(`${pet.name}: part for unknown slot ${r.slot}`);
    // An attachment is placed by the centre of its box, measured from the slot's bone, not by its
    // corner.
    const [cx, cy] = world(pet, [r.x + r.w / 2, r.y + r.h / 2]);
    const [bx, by] = boneWorld(bone);
    (attachments[r.slot] ??= {})[r.attachment] = {
      path: regionName(r),
      x: round(cx - bx),
      y: round(cy - by),
      width: round(r.w),
      height: round(r.h),
    };
  }
  for (const s of pet.drawOrder) {
    if (s.setup && !attachments[s.slot]?.[s.setup]) throw new Error(`${pet.name}: slot ${s.slot} lacks ${s.setup}`);
  }

  const animations: Record<string, unknown> = {};
  // All animations are built before any is completed, because the set of tinted slots below
  // depends on every one of them.
  const built = pet.animations.map((name) => [name, buildAnimation(name, pet.name)] as const);
  // Slots whose colour any animation changes get their setup colour back in the others.
  const tinted = new Set(built.flatMap(([, a]) => Object.entries(a.slots).filter(([, t]) => t.rgba).map(([s]) => s)));
  for (const [name, a] of built) {
    for (const s of pet.drawOrder) {
      // The defaults are put into the built animation itself, so they have to be in place before
      // toJson() is called at the end of the loop.
      const timelines = (a.slots[s.slot] ??= {});
      if (!timelines.attachment) timelines.attachment = [{ time: 0, name: s.setup }];
      for (const t of timelines.attachment) {
        const n = t.name as string | null;
        // A null name is a valid key that hides the slot; any other name must belong to a part of
        // that slot.
        if (n !== null && !attachments[s.slot]?.[n]) throw new Error(`${pet.name}.${name}: slot ${s.slot} lacks ${n}`);
      }
      if (tinted.has(s.slot) && !timelines.rgba) timelines.rgba = [{ time: 0, color: s.color ?? 'ffffffff' }];
      // A loop starts with the face it ends with and changes it a moment later, so no loop jumps.
      const keys = timelines.attachment;
      const endName = keys[keys.length - 1].name;
      if (!(ENTRANCES as readonly string[]).includes(name) && keys[0].name !== endName) {
        // Half the time to the second key caps the lead, which keeps the keys in rising order.
        // Keys a at 0, b at 0.1 and c at 1 become c at 0, a at 0.05, b at 0.1 and c at 1; with b
        // at 0.5 the lead would be 0.08.
        const lead = Math.min(0.08, keys.length > 1 ? (keys[1].time as number) / 2 : 0.08);
        keys.splice(0, 1, { time: 0, name: endName }, { time: lead, name: keys[0].name });
      }
    }
    for (const bone of Object.keys(BONE_PARENTS)) {
      const timelines = (a.bones[bone] ??= {});
      timelines.rotate ??= [{ time: 0, value: 0 }];
      timelines.translate ??= [{ time: 0, x: 0, y: 0 }];
      timelines.scale ??= [{ time: 0, x: 1, y: 1 }];
      // the duration comes from the last key: hold every bone to the animation's end
      const rotate = timelines.rotate;
      // If the rotation ends at 0.8 in an animation of 1.2, its last value is repeated at 1.2, so
      // the pose is unchanged and only the length grows.
      if ((rotate[rotate.length - 1].time as number) < a.duration) {
        const last = rotate[rotate.length - 1];
        rotate.push({ time: a.duration, value: last.value });
      }
    }
    animations[name] = a.toJson();
  }
  for (const e of ENTRANCES) if (pet.animations.includes(e) && !animations[e]) throw new Error(e);

  const xs = regions.map((r) => world(pet, [r.x, 0])[0]);
  return {
    skeleton: {
      hash: pet.name,
      spine: '4.3.00',
      x: Math.min(...xs),
      y: 0,
      width: pet.width,
      height: pet.height,
      images: './',
    },
    bones,
    slots,
    skins: [{ name: 'default', attachments }],
    animations,
  };
}

const FRAME = 'frame';

/**
 * A clear region behind the pet, two units wide and `fitHeight` tall, centred on the setup pose's
 * drawing: it makes the bounds the views fit taller without widening them.
 */
function withFrame(pet: PetArt, regions: Region[]): [PetArt, Region[]] {
  if (pet.fitHeight === undefined) return [pet, regions];
  // Only parts visible in the setup pose count, since the views fit that pose's bounds;
  // alternative faces and props are ignored.
  const setup = new Set(pet.drawOrder.map((s) => `${s.slot}/${s.setup}`));
  const shown = regions.filter((r) => setup.has(regionName(r)));
  const top = Math.min(...shown.map((r) => r.y));
  const bottom = Math.max(...shown.map((r) => r.y + r.h));
  if (pet.fitHeight <= bottom - top) throw new Error(`${pet.name}: fitHeight ${pet.fitHeight} does not exceed the drawing`);
  const h = pet.fitHeight;
  // For a drawing from 20 to 120 and a fitHeight of 140, y is 0, which leaves 20 units free above
  // and below. The region takes just 2 by 2 pixels on the page whatever its height, as there is
  // nothing in it to draw.
  const frame: Region = { slot: FRAME, attachment: FRAME, svg: '', x: pet.cx - 1, y: (top + bottom - h) / 2, w: 2, h, px: 0, py: 0, pw: 2, ph: 2 };
  // First in the draw order means behind everything else, and the alpha of 00 keeps it clear. The
  // pet's own art object is not changed; a copy carries the longer list.
  const drawOrder: PetArt['drawOrder'] = [{ slot: FRAME, bone: 'root', setup: FRAME, color: 'ffffff00' }, ...pet.drawOrder];
  return [{ ...pet, drawOrder }, [...regions, frame]];
}

export function generate(out = OUT): string[] {
  mkdirSync(out, { recursive: true });
  const written: string[] = [];
  for (const drawn of pets()) {
    const measured: Region[] = drawn.parts.map((p) => {
      const box = measure(drawn, p.svg);
      return { ...p, ...box, px: 0, py: 0, pw: Math.ceil(box.w * DENSITY), ph: Math.ceil(box.h * DENSITY) };
    });
    const [pet, regions] = withFrame(drawn, measured);
    const size = pack(regions);
    const files: [string, string | Buffer][] = [
      [`${pet.name}.png`, page(regions, size)],
      [`${pet.name}.atlas.txt`, atlasText(pet, regions, size)],
      [`${pet.name}.json`, JSON.stringify(skeletonJson(pet, regions)) + '\n'],
    ];
    for (const [file, data] of files) {
      writeFileSync(join(out, file), data);
      written.push(join(out, file));
    }
  }
  return written;
}

// Writes only when started as a script; importing the module, as the tests do, leaves the assets
// alone.
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const file of generate()) console.log('wrote', file);
}
