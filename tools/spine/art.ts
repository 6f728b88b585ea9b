// The pets' drawings, cut into parts. Each part is an SVG fragment in the pet's design space
// (y down, ground line at `ground`); the generator finds each part's box and packs it into the atlas.
// Props come from the Fluent Emoji flat set (MIT).

import { createRequire } from 'node:module';

/**
 * ES modules have no built-in `require`, so one is made here to load the icon set's JSON through
 * Node's CommonJS resolution.
 */
const require = createRequire(import.meta.url);
/**
 * The cast is not checked at run time. It names just the `icons` map that `emoji` reads, where
 * `body` is inner SVG markup without an `<svg>` wrapper, so it can be placed straight inside a
 * `<g>`.
 */
const emojiSet = require('@iconify-json/fluent-emoji-flat/icons.json') as {
  icons: Record<string, { body: string; width?: number; height?: number }>;
};

/**
 * An [x, y] pair in design space. As y grows downwards, a smaller second number is higher on the
 * pet.
 */
export type Point = [number, number];

/** Bone names every pet has; positions in design space. */
export type BoneName =
  | 'root'
  | 'shadow'
  | 'hip'
  | 'footL'
  | 'footR'
  | 'body'
  | 'tail'
  | 'head'
  | 'earL'
  | 'earR'
  | 'tuft'
  | 'eyeL'
  | 'eyeR'
  | 'glasses'
  | 'tear'
  | 'armL'
  | 'armR'
  | 'handR'
  | 'hold'
  | 'fx'
  | 'fx2';

/**
 * A child moves with its parent, so the glasses and tear follow the head, while a held prop
 * follows the body and not an arm. The shadow hangs from the root, which keeps it still when the
 * hip moves. Parents are listed before their children, and the Record type makes a new bone name a
 * compile error until it gets a parent here.
 */
export const BONE_PARENTS: Record<BoneName, BoneName | null> = {
  root: null,
  shadow: 'root',
  hip: 'root',
  footL: 'hip',
  footR: 'hip',
  body: 'hip',
  tail: 'body',
  head: 'body',
  earL: 'head',
  earR: 'head',
  tuft: 'head',
  eyeL: 'head',
  eyeR: 'head',
  glasses: 'head',
  tear: 'head',
  armL: 'body',
  armR: 'body',
  handR: 'armR',
  hold: 'body',
  fx: 'hip',
  fx2: 'hip',
};

/**
 * One interchangeable picture for a slot. Parts that share a slot are alternatives, such as the
 * eye expressions, and an attachment name needs to be unique only within its slot: both arms call
 * theirs `arm`.
 */
export interface PartDef {
  slot: string;
  attachment: string;
  /**
   * Coordinates are absolute in the pet's design space, not relative to the bone, so moving a bone
   * does not move artwork drawn with literal numbers. Any gradient used must be defined inside the
   * same fragment.
   */
  svg: string;
}

export interface PetArt {
  name: string;
  width: number;
  height: number;
  /**
   * Horizontal centre of the pet. In each pet below, `cx` and `ground` equal the root bone's
   * position, so a change to one has to be made to the other.
   */
  cx: number;
  ground: number;
  /**
   * How far below the ground line the skeleton's origin lies: a skeleton scaled down by a screen
   * shrinks towards its origin, so this sets where a shrunk pet stands (chosen to meet the chat's
   * touch zones at the configured scales and positions).
   */
  drop: number;
  /**
   * Height the setup pose's bounds are padded to, evenly above and below the drawing, with a clear
   * frame. Views fit those bounds: a tall view fits them by width and is untouched, while a square
   * box fits them by this height, so the shrunk pet stays inside it however far its origin lies.
   */
  fitHeight?: number;
  /**
   * Absolute positions, not offsets from the parent. The rabbit's `armR` at [274, 438] and `handR`
   * at [292, 500] give the hand an offset of 18 across and 62 down.
   */
  bones: Record<BoneName, Point>;
  /** Back to front. */
  drawOrder: { slot: string; bone: BoneName; setup: string | null; color?: string }[];
  /**
   * Each non-null `setup` in `drawOrder` must name an attachment that exists here for the same
   * slot.
   */
  parts: PartDef[];
  animations: string[];
}

/**
 * Shared by all pets and never reset. SVG ids are global to a document, so fragments placed
 * together would pick up each other's gradients if the numbers restarted for each pet.
 */
let gradientSeq = 0;
function gid(): string {
  gradientSeq += 1;
  return `g${gradientSeq}`;
}

/**
 * `size` is the drawn width in design units, and the height follows from the icon's proportions.
 * `rotate` is in degrees, clockwise when positive because y points down.
 */
export function emoji(name: string, cx: number, cy: number, size: number, rotate = 0): string {
  const icon = emojiSet.icons[name];
  // A misspelt or removed icon name stops the build here instead of leaving an empty part.
  if (!icon) throw new Error(`no emoji ${name}`);
  const w = icon.width ?? 32;
  // An icon without its own width counts as 32 units wide, so a size of 120 gives a scale of 3.75.
  const s = size / w;
  // SVG applies the transforms from right to left: the icon's middle goes to the origin, then it
  // is scaled, turned and moved to (cx, cy). Moving the centring step would make the icon turn and
  // grow about its corner.
  return `<g transform="translate(${cx} ${cy}) rotate(${rotate}) scale(${s}) translate(${-w / 2} ${-(icon.height ?? 32) / 2})">${icon.body}</g>`;
}

/**
 * Returns the gradient's definition and the paint value that refers to it; the caller must output
 * both. Positions are fractions of the painted shape's box, so one recipe suits any size. The
 * centre sits up and to the left and the fill stays flat for 70% of the radius, which gathers the
 * shade at the lower right.
 */
function radial(fill: string, shade: string, fx = 0.4, fy = 0.35): [string, string] {
  const id = gid();
  return [
    `<defs><radialGradient id="${id}" cx="${fx}" cy="${fy}" r="0.75"><stop offset="0" stop-color="${fill}"/><stop offset="0.7" stop-color="${fill}"/><stop offset="1" stop-color="${shade}"/></radialGradient></defs>`,
    `url(#${id})`,
  ];
}

/** A round shape with a scalloped, fluffy rim, outlined once around the whole outline. */
function fluffBall(cx: number, cy: number, rx: number, ry: number, bumps: number, bump: number, fill: string, shade: string, line: string): string {
  const [defs, paint] = radial(fill, shade);
  const circles: string[] = [];
  for (let i = 0; i < bumps; i++) {
    // Dividing by `bumps` while stopping one short of it spaces the bumps evenly and avoids
    // drawing the first one twice at the full turn.
    const a = (i / bumps) * Math.PI * 2;
    // Bump centres lie 0.55 of a bump inside the given radius, so the rim reaches 0.45 of a bump
    // beyond it. For the cream puff's head, rx 142 with bump 22 puts centres at 129.9 and the
    // outer edge at 151.9, before the outline.
    circles.push(`<circle cx="${(cx + Math.cos(a) * (rx - bump * 0.55)).toFixed(1)}" cy="${(cy + Math.sin(a) * (ry - bump * 0.55)).toFixed(1)}" r="${bump}"/>`);
  }
  // The core reaches slightly past the bump centres (131 against 129.9 in that head), so no hole
  // shows between the middle and the rim.
  const core = `<ellipse cx="${cx}" cy="${cy}" rx="${rx - bump * 0.5}" ry="${ry - bump * 0.5}"/>`;
  // The same shapes are painted twice. The first pass strokes them in the line colour; the second
  // covers the inner strokes and leaves about 3.5 units, half the stroke, around the silhouette.
  // In a single pass every bump would show its own full circle. The gradient is inherited by each
  // shape separately, so each bump is shaded within its own box.
  return `${defs}<g fill="${line}" stroke="${line}" stroke-width="7">${core}${circles.join('')}</g><g fill="${paint}">${core}${circles.join('')}</g>`;
}

/**
 * Rotation is about the ellipse's own centre, so `rot` never shifts it. Without `line` there is no
 * stroke; with one, half of `width` lies outside the given radii and enlarges the part's box.
 */
function ellipse(cx: number, cy: number, rx: number, ry: number, fill: string, line?: string, rot = 0, width = 5): string {
  const stroke = line ? ` stroke="${line}" stroke-width="${width}"` : '';
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}"${stroke} transform="rotate(${rot} ${cx} ${cy})"/>`;
}

/**
 * Outlined ellipse with the radial shading. The gradient definition travels in the returned
 * string, so the result can be joined to other fragments freely.
 */
function shaded(cx: number, cy: number, rx: number, ry: number, fill: string, shade: string, line: string, rot = 0): string {
  const [defs, paint] = radial(fill, shade);
  return defs + ellipse(cx, cy, rx, ry, paint, line, rot, 6);
}

/**
 * Shared dark colour for eyes, mouths and small details, so that the features match across the
 * pets.
 */
const INK = '#3A2E2C';

/**
 * Path data for a spiral that starts at the centre and ends exactly `r` away. Angle and distance
 * grow together over 61 points, 14.4 degrees apart, which is fine enough for straight segments to
 * look curved. The path is open, so the caller must stroke it with no fill.
 */
function spiral(x: number, y: number, r: number): string {
  const pts: string[] = [];
  const turns = 2.4;
  for (let i = 0; i <= 60; i++) {
    const a = (i / 60) * turns * Math.PI * 2;
    const d = (i / 60) * r;
    pts.push(`${(x + Math.cos(a) * d).toFixed(1)} ${(y + Math.sin(a) * d).toFixed(1)}`);
  }
  return `M${pts.join(' L')}`;
}

/** One eye in each expression, centred on (x, y); r is the eye's half height. */
function eyes(x: number, y: number, r: number, side: 1 | -1): Record<string, string> {
  // Eyes are narrower than tall: a half height of 21 gives a half width of 16.38.
  const w = r * 0.78;
  // brows slant towards the nose: mirrored for the right eye
  const bx = (dx: number) => x + dx * side;
  // The line thickness follows the eye size but never drops below 4, a floor that takes effect
  // under r = 12.5. The pets' eyes of 15, 19 and 21 give 4.8, 6.08 and 6.72.
  const lw = Math.max(4, r * 0.32);
  const stroke = `fill="none" stroke="${INK}" stroke-width="${lw}" stroke-linecap="round" stroke-linejoin="round"`;
  // The keys become attachment names, and `open` is the one the setup pose asks for. Only the
  // brows use `side`; highlights stay on the same side in both eyes, as under one light. For an
  // angry left eye at (150, 262) with r 21, the brow runs from about (128.7, 236.8) down to
  // (171.3, 250.5) near the nose, while the sad brow rises towards it.
  return {
    open:
      ellipse(x, y, w, r, INK) +
      `<circle cx="${x - w * 0.3}" cy="${y - r * 0.38}" r="${r * 0.32}" fill="#fff"/><circle cx="${x + w * 0.35}" cy="${y + r * 0.35}" r="${r * 0.14}" fill="#fff"/>`,
    closed: `<path d="M${x - w * 1.1} ${y} Q${x} ${y + r * 0.8} ${x + w * 1.1} ${y}" ${stroke}/>`,
    happy: `<path d="M${x - w * 1.1} ${y + r * 0.3} Q${x} ${y - r * 0.9} ${x + w * 1.1} ${y + r * 0.3}" ${stroke}/>`,
    angry:
      ellipse(x, y + r * 0.15, w * 0.9, r * 0.8, INK) +
      `<circle cx="${x - w * 0.25}" cy="${y - r * 0.1}" r="${r * 0.25}" fill="#fff"/>` +
      `<path d="M${bx(-w * 1.3)} ${y - r * 1.2} L${bx(w * 1.3)} ${y - r * 0.55}" ${stroke}/>`,
    x: `<path d="M${x - w} ${y - w} L${x + w} ${y + w} M${x + w} ${y - w} L${x - w} ${y + w}" ${stroke}/>`,
    spiral: `<path d="${spiral(x, y, r * 0.95)}" ${stroke}/>`,
    sad:
      ellipse(x, y + r * 0.1, w * 0.85, r * 0.85, INK) +
      `<circle cx="${x - w * 0.25}" cy="${y - r * 0.2}" r="${r * 0.3}" fill="#fff"/>` +
      `<path d="M${bx(-w * 1.2)} ${y - r * 0.75} L${bx(w * 1.1)} ${y - r * 1.3}" ${stroke}/>`,
  };
}

/**
 * Mouth shapes around one anchor, with `s` roughly half the mouth's width. The keys are attachment
 * names, and the setup pose uses `smile`.
 */
function mouths(x: number, y: number, s: number): Record<string, string> {
  // With the present sizes of 17, 14 and 13, `s * 0.22` stays under 4, so the minimum decides the
  // thickness for all three pets. It starts to scale only above a size of about 18.2.
  const stroke = `fill="none" stroke="${INK}" stroke-width="${Math.max(4, s * 0.22)}" stroke-linecap="round" stroke-linejoin="round"`;
  return {
    smile: `<path d="M${x - s} ${y - s * 0.2} Q${x - s * 0.5} ${y + s * 0.5} ${x} ${y - s * 0.05} Q${x + s * 0.5} ${y + s * 0.5} ${x + s} ${y - s * 0.2}" ${stroke}/>`,
    open: `<path d="M${x - s * 0.85} ${y - s * 0.25} Q${x} ${y - s * 0.1} ${x + s * 0.85} ${y - s * 0.25} Q${x + s * 0.7} ${y + s * 1.1} ${x} ${y + s * 1.1} Q${x - s * 0.7} ${y + s * 1.1} ${x - s * 0.85} ${y - s * 0.25}Z" fill="#A8323E" stroke="${INK}" stroke-width="${Math.max(3, s * 0.16)}" stroke-linejoin="round"/>${ellipse(x, y + s * 0.72, s * 0.45, s * 0.28, '#FF8A93')}`,
    o: ellipse(x, y + s * 0.2, s * 0.42, s * 0.5, '#A8323E', INK, 0, Math.max(3, s * 0.16)),
    sad: `<path d="M${x - s * 0.8} ${y + s * 0.45} Q${x} ${y - s * 0.45} ${x + s * 0.8} ${y + s * 0.45}" ${stroke}/>`,
    flat: `<path d="M${x - s * 0.6} ${y + s * 0.1} L${x + s * 0.6} ${y + s * 0.1}" ${stroke}/>`,
  };
}

/**
 * Both cheeks form one part, so they share a slot and fade together. The colour here is opaque;
 * the see-through look comes from the slot's `ffffff99` tint, whose last two digits are an alpha
 * of 60%.
 */
function blush(x1: number, x2: number, y: number, rx: number): string {
  return ellipse(x1, y, rx, rx * 0.55, '#FF9FAE') + ellipse(x2, y, rx, rx * 0.55, '#FF9FAE');
}

/** Parts every pet shares, placed by its bones. */
function commonParts(b: Record<BoneName, Point>, eyeR: number, mouthAt: Point, mouthSize: number, blushAt: [number, number, number, number], props: Record<string, number>): PartDef[] {
  // `blushAt` holds left x, right x, y and radius, in that order. `props` maps an attachment name
  // to its width, and leaving a name out leaves that prop out of the pet.
  const parts: PartDef[] = [];
  for (const [slot, at, side] of [
    ['eyeL', b.eyeL, 1],
    ['eyeR', b.eyeR, -1],
  ] as const) {
    // Eyes are drawn at their bones' own positions, so a bone that scales or turns does so about
    // the middle of the eye. The side is 1 for the left eye and -1 for the right, which flips the
    // brows.
    for (const [name, svg] of Object.entries(eyes(at[0], at[1], eyeR, side))) parts.push({ slot, attachment: name, svg });
  }
  for (const [name, svg] of Object.entries(mouths(mouthAt[0], mouthAt[1], mouthSize))) parts.push({ slot: 'mouth', attachment: name, svg });
  parts.push({ slot: 'blush', attachment: 'blush', svg: blush(blushAt[0], blushAt[1], blushAt[2], blushAt[3]) });
  // Props take their places from the bones, so moving one of these bones in a pet's table also
  // moves the props drawn there.
  const [hx, hy] = b.hold;
  const [rx, ry] = b.handR;
  const [fx, fy] = b.fx;
  const [f2x, f2y] = b.fx2;
  const [gx, gy] = b.glasses;
  const [tx, ty] = b.tear;
  // Filters by the presence of the key, but the `svg` argument is already built by then. Each
  // emoji named below is therefore looked up for every pet, and an unknown name throws even for a
  // pet that does not use it.
  const p = (slot: string, attachment: string, svg: string) => {
    if (attachment in props) parts.push({ slot, attachment, svg });
  };
  // The fallback of 0 only serves props that `p` is about to drop: it lets their fragment be built
  // with a zero scale.
  const size = (k: string) => props[k] ?? 0;
  p('hold', 'book', emoji('open-book', hx, hy, size('book')));
  p('hold', 'guitar', emoji('guitar', hx, hy, size('guitar'), -20));
  // Raised by a tenth of its size: the koala's heart of 100 is centred at y 362 over a hold bone
  // at 372.
  p('hold', 'heart', emoji('red-heart', hx, hy - size('heart') * 0.1, size('heart')));
  // Raised so that the hand bone sits below the prop's middle, as a grip would. A cup of 70 moves
  // up 21, from 352 to 331 for the cream puff. The rose uses the same share.
  p('hand', 'cup', emoji('bubble-tea', rx, ry - size('cup') * 0.3, size('cup')));
  p('hand', 'rose', emoji('rose', rx, ry - size('rose') * 0.3, size('rose'), -15));
  p('glasses', 'sunglasses', emoji('sunglasses', gx, gy, size('sunglasses')));
  p('tear', 'tear', emoji('droplet', tx, ty, size('tear')));
  // These effects are alternatives in a single slot. `poo` and `star` have their own slot and
  // bone, so either can appear together with one of these.
  p('fx', 'zzz', emoji('zzz', fx, fy, size('zzz')));
  p('fx', 'question', emoji('red-question-mark', fx, fy, size('question'), 12));
  p('fx', 'anger', emoji('anger-symbol', fx, fy, size('anger')));
  p('fx', 'sparkles', emoji('sparkles', fx, fy, size('sparkles')));
  p('fx', 'dizzy', emoji('dizzy', fx, fy, size('dizzy')));
  p('fx', 'notes', emoji('musical-notes', fx, fy, size('notes')));
  p('fx', 'hearts', emoji('growing-heart', fx, fy, size('hearts')));
  p('fx', 'sweat', emoji('sweat-droplets', fx, fy, size('sweat')));
  p('fx', 'thinking', emoji('white-question-mark', fx, fy, size('thinking'), -10));
  p('fx2', 'poo', emoji('pile-of-poo', f2x, f2y, size('poo')));
  p('fx2', 'star', emoji('glowing-star', f2x, f2y, size('star')));
  return parts;
}

/**
 * Slots drawn over the head, shared by all pets. Arms come after `hold`, so they overlap a held
 * prop, and `hand` comes after `armR`, so a cup covers the arm. A null setup means the slot starts
 * empty, which also suits pets without any part for it. `nose` is optional because its setup names
 * an attachment that the pet must supply.
 */
const FRONT_SLOTS = (bones: { nose?: boolean; tuft?: boolean }) =>
  [
    { slot: 'blush', bone: 'head', setup: 'blush', color: 'ffffff99' },
    ...(bones.nose ? [{ slot: 'nose', bone: 'head' as BoneName, setup: 'nose' }] : []),
    { slot: 'eyeL', bone: 'eyeL', setup: 'open' },
    { slot: 'eyeR', bone: 'eyeR', setup: 'open' },
    { slot: 'mouth', bone: 'head', setup: 'smile' },
    { slot: 'tear', bone: 'tear', setup: null },
    { slot: 'glasses', bone: 'glasses', setup: null },
    { slot: 'hold', bone: 'hold', setup: null },
    { slot: 'armL', bone: 'armL', setup: 'arm' },
    { slot: 'armR', bone: 'armR', setup: 'arm' },
    { slot: 'hand', bone: 'handR', setup: null },
    { slot: 'fx', bone: 'fx', setup: null },
    { slot: 'fx2', bone: 'fx2', setup: null },
  ] as PetArt['drawOrder'];

// ——— tuva: a fluffy cream puff with a mint sprout ———
function tuva(): PetArt {
  const fur = '#FFFAF2';
  const shade = '#F3DDC4';
  const line = '#E2BF9C';
  // Bones are pivots rather than centres of the drawings. The left arm turns about [82, 300], near
  // its shoulder, although its ellipse is centred at [70, 332]. Root, shadow and hip share the
  // ground point, so scaling the hip leaves the ground line in place. A tail position is required
  // by the type even though this pet draws no tail.
  const bones: Record<BoneName, Point> = {
    root: [200, 420],
    shadow: [200, 420],
    hip: [200, 420],
    footL: [152, 402],
    footR: [248, 402],
    body: [200, 350],
    tail: [200, 380],
    head: [200, 270],
    earL: [122, 168],
    earR: [278, 168],
    tuft: [200, 132],
    eyeL: [150, 262],
    eyeR: [250, 262],
    glasses: [200, 258],
    tear: [148, 292],
    armL: [82, 300],
    armR: [318, 300],
    handR: [340, 352],
    hold: [200, 338],
    fx: [300, 120],
    fx2: [330, 360],
  };
  // Inner ears and the pale muzzle are baked into the ear and head parts, so they move with them.
  // The face is laid out evenly about x = 200; the cheeks at 114 and 286, for example, are each 86
  // away.
  const parts: PartDef[] = [
    { slot: 'shadow', attachment: 'shadow', svg: ellipse(200, 420, 118, 15, '#5A4A3A', undefined, 0) },
    { slot: 'footL', attachment: 'foot', svg: shaded(152, 402, 36, 20, fur, shade, line) },
    { slot: 'footR', attachment: 'foot', svg: shaded(248, 402, 36, 20, fur, shade, line) },
    { slot: 'earL', attachment: 'ear', svg: fluffBall(120, 168, 34, 34, 9, 11, fur, shade, line) + ellipse(120, 170, 16, 16, '#FFC4C8') },
    { slot: 'earR', attachment: 'ear', svg: fluffBall(280, 168, 34, 34, 9, 11, fur, shade, line) + ellipse(280, 170, 16, 16, '#FFC4C8') },
    { slot: 'body', attachment: 'body', svg: fluffBall(200, 360, 118, 52, 14, 18, fur, shade, line) },
    { slot: 'head', attachment: 'head', svg: fluffBall(200, 270, 142, 136, 22, 22, fur, shade, line) + ellipse(200, 300, 78, 52, '#FFFFFF') },
    {
      slot: 'tuft',
      attachment: 'tuft',
      svg:
        `<path d="M200 150 C198 138 199 128 202 120" fill="none" stroke="#4E9C8F" stroke-width="6" stroke-linecap="round"/>` +
        `<path d="M202 122 C186 96 160 100 154 112 C168 126 190 128 202 122Z" fill="#7FD1C2" stroke="#4E9C8F" stroke-width="4"/>` +
        `<path d="M202 122 C214 92 244 94 250 106 C238 124 214 128 202 122Z" fill="#9BE0D3" stroke="#4E9C8F" stroke-width="4"/>`,
    },
    { slot: 'armL', attachment: 'arm', svg: shaded(70, 332, 22, 34, '#FFF3E3', shade, line, 18) },
    { slot: 'armR', attachment: 'arm', svg: shaded(330, 332, 22, 34, '#FFF3E3', shade, line, -18) },
    ...commonParts(bones, 21, [200, 306], 17, [114, 286, 298, 24], {
      book: 120,
      cup: 70,
      zzz: 70,
      question: 70,
      anger: 60,
      sparkles: 70,
      hearts: 56,
      tear: 24,
    }),
  ];
  // Ears precede the head and feet precede the body, so their joins are covered. The shadow's
  // fragment is opaque and its tint's last two digits, 2e, bring it down to about 18% alpha.
  const drawOrder: PetArt['drawOrder'] = [
    { slot: 'shadow', bone: 'shadow', setup: 'shadow', color: 'ffffff2e' },
    { slot: 'earL', bone: 'earL', setup: 'ear' },
    { slot: 'earR', bone: 'earR', setup: 'ear' },
    { slot: 'footL', bone: 'footL', setup: 'foot' },
    { slot: 'footR', bone: 'footR', setup: 'foot' },
    { slot: 'body', bone: 'body', setup: 'body' },
    { slot: 'head', bone: 'head', setup: 'head' },
    { slot: 'tuft', bone: 'tuft', setup: 'tuft' },
    ...FRONT_SLOTS({}),
  ];
  // The height leaves 20 units under the ground line, enough for the shadow, which reaches 435 of
  // 440. A negative `drop` puts the origin above the ground line, here at y 390.
  return {
    name: 'TUVA',
    width: 400,
    height: 440,
    cx: 200,
    ground: 420,
    drop: -30,
    bones,
    drawOrder,
    parts,
    animations: ['peace', 'sleepy', 'book', 'pray', 'walk', 'happy', 'drink', 'hi', 'landing', 'question', 'float', 'angry'],
  };
}

// ——— hopp: a lilac rabbit with long ears ———
function hopp(): PetArt {
  const fur = '#FFFBFF';
  const shade = '#E9DAF4';
  const line = '#CDB6E2';
  const inner = '#FFB9D2';
  // The ear bones sit where the ears meet the head, so the long ears swing from their base. `fx`
  // is at the upper right and `fx2` at the lower left, which keeps the two effects apart.
  const bones: Record<BoneName, Point> = {
    root: [200, 580],
    shadow: [200, 580],
    hip: [200, 580],
    footL: [158, 562],
    footR: [242, 562],
    body: [200, 490],
    tail: [284, 512],
    head: [200, 330],
    earL: [168, 250],
    earR: [232, 250],
    tuft: [200, 236],
    eyeL: [160, 330],
    eyeR: [240, 330],
    glasses: [200, 326],
    tear: [158, 358],
    armL: [126, 438],
    armR: [274, 438],
    handR: [292, 500],
    hold: [200, 478],
    fx: [318, 200],
    fx2: [96, 520],
  };
  // Outer and inner ear share one angle so that they stay aligned. Turned by -10 degrees about
  // (150, 150), the lower tip lands near (167, 248), which is why the left ear's bone is at [168,
  // 250]. Changing the angle or length means moving the bone too.
  const ear = (x: number, rot: number) =>
    shaded(x, 150, 32, 100, fur, shade, line, rot) + ellipse(x, 160, 15, 76, inner, undefined, rot);
  // The left and right ears, feet and arms are mirrored by hand: their x values add up to 400 and
  // their angles have opposite signs. Change both sides together.
  const parts: PartDef[] = [
    { slot: 'shadow', attachment: 'shadow', svg: ellipse(200, 580, 112, 15, '#4A3A5A') },
    { slot: 'tail', attachment: 'tail', svg: fluffBall(288, 512, 28, 28, 8, 10, fur, shade, line) },
    { slot: 'footL', attachment: 'foot', svg: shaded(156, 563, 42, 19, fur, shade, line) + ellipse(150, 566, 14, 8, inner) },
    { slot: 'footR', attachment: 'foot', svg: shaded(244, 563, 42, 19, fur, shade, line) + ellipse(250, 566, 14, 8, inner) },
    { slot: 'earL', attachment: 'ear', svg: ear(150, -10) },
    { slot: 'earR', attachment: 'ear', svg: ear(250, 10) },
    { slot: 'body', attachment: 'body', svg: shaded(200, 482, 94, 94, fur, shade, line) + ellipse(200, 500, 56, 60, '#FFFFFF') },
    { slot: 'head', attachment: 'head', svg: shaded(200, 330, 110, 98, fur, shade, line) },
    {
      slot: 'tuft',
      attachment: 'tuft',
      svg: `<path d="M188 238 C182 222 192 214 200 226 C206 210 220 214 214 232 C206 240 194 242 188 238Z" fill="${fur}" stroke="${line}" stroke-width="4"/>`,
    },
    {
      slot: 'nose',
      attachment: 'nose',
      svg: `<path d="M191 352 Q200 346 209 352 Q206 360 200 361 Q194 360 191 352Z" fill="#FF8FAE" stroke="${INK}" stroke-width="2"/>`,
    },
    { slot: 'armL', attachment: 'arm', svg: shaded(114, 472, 22, 38, fur, shade, line, 14) },
    { slot: 'armR', attachment: 'arm', svg: shaded(286, 472, 22, 38, fur, shade, line, -14) },
    ...commonParts(bones, 19, [200, 372], 14, [136, 264, 364, 22], {
      guitar: 180,
      notes: 60,
      rose: 84,
      sunglasses: 150,
      zzz: 64,
      sparkles: 70,
      hearts: 56,
      sweat: 50,
      poo: 84,
      star: 60,
      tear: 22,
    }),
  ];
  // The tail comes right after the shadow, so the body hides its inner edge. Asking for the nose
  // slot relies on the `nose` part defined above.
  const drawOrder: PetArt['drawOrder'] = [
    { slot: 'shadow', bone: 'shadow', setup: 'shadow', color: 'ffffff2e' },
    { slot: 'tail', bone: 'tail', setup: 'tail' },
    { slot: 'earL', bone: 'earL', setup: 'ear' },
    { slot: 'earR', bone: 'earR', setup: 'ear' },
    { slot: 'footL', bone: 'footL', setup: 'foot' },
    { slot: 'footR', bone: 'footR', setup: 'foot' },
    { slot: 'body', bone: 'body', setup: 'body' },
    { slot: 'head', bone: 'head', setup: 'head' },
    { slot: 'tuft', bone: 'tuft', setup: 'tuft' },
    ...FRONT_SLOTS({ nose: true }),
  ];
  // With a `drop` of 0 the origin lies exactly on the ground line, so scaling leaves the feet at
  // the same height.
  return {
    name: 'hopp',
    width: 400,
    height: 600,
    cx: 200,
    ground: 580,
    drop: 0,
    bones,
    drawOrder,
    parts,
    animations: ['start', 'peace', 'sleepy', 'guitar', 'rose', 'sunglasses', 'excited1', 'left', 'hide', 'enjoy', 'shit', 'hi'],
  };
}

// ——— koko: a grey koala with big fluffy ears ———
function kiro(): PetArt {
  const fur = '#B7C0CC';
  const shade = '#97A2B2';
  const line = '#7D8898';
  const bones: Record<BoneName, Point> = {
    root: [220, 460],
    shadow: [220, 460],
    hip: [220, 460],
    footL: [175, 446],
    footR: [265, 446],
    body: [220, 390],
    tail: [220, 420],
    head: [220, 250],
    earL: [118, 190],
    earR: [322, 190],
    tuft: [220, 148],
    eyeL: [163, 240],
    eyeR: [277, 240],
    glasses: [220, 238],
    tear: [162, 266],
    armL: [122, 360],
    armR: [318, 360],
    handR: [334, 418],
    hold: [220, 372],
    fx: [330, 96],
    fx2: [360, 400],
  };
  // The lighter inner ear is shifted 6 units towards the head's middle at x = 220: an ear at 98
  // gets its inner part at 104, and one at 342 gets it at 336. Its shade and line colours are
  // equal, so its rim blends into the shading.
  const earSvg = (x: number) => fluffBall(x, 172, 64, 60, 12, 16, fur, shade, line) + fluffBall(x + (x < 220 ? 6 : -6), 178, 36, 34, 9, 9, '#F6F1F4', '#E6DCE3', '#E6DCE3');
  // The claws are fixed paths inside the arm parts. They follow the arm when it is animated, but
  // they must be edited by hand if the arm's ellipse is moved or resized.
  const parts: PartDef[] = [
    { slot: 'shadow', attachment: 'shadow', svg: ellipse(220, 460, 120, 15, '#3A4250') },
    { slot: 'earL', attachment: 'ear', svg: earSvg(98) },
    { slot: 'earR', attachment: 'ear', svg: earSvg(342) },
    { slot: 'footL', attachment: 'foot', svg: shaded(175, 447, 36, 17, fur, shade, line) },
    { slot: 'footR', attachment: 'foot', svg: shaded(265, 447, 36, 17, fur, shade, line) },
    { slot: 'body', attachment: 'body', svg: shaded(220, 386, 112, 80, fur, shade, line) + ellipse(220, 398, 66, 52, '#F3EBDF') },
    { slot: 'head', attachment: 'head', svg: shaded(220, 250, 126, 106, fur, shade, line) },
    {
      slot: 'tuft',
      attachment: 'tuft',
      svg: `<path d="M206 150 C204 132 214 126 220 140 C224 124 238 128 234 148" fill="${fur}" stroke="${line}" stroke-width="5" stroke-linecap="round"/>`,
    },
    {
      slot: 'nose',
      attachment: 'nose',
      svg:
        `<path d="M220 240 C246 240 250 262 246 280 C242 298 198 298 194 280 C190 262 194 240 220 240Z" fill="#3E4552"/>` +
        ellipse(210, 254, 8, 5, '#7A8394', undefined, -20),
    },
    { slot: 'armL', attachment: 'arm', svg: shaded(108, 392, 24, 38, fur, shade, line, 16) + `<path d="M96 422 l6 8 M106 426 l4 8 M116 426 l2 8" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>` },
    { slot: 'armR', attachment: 'arm', svg: shaded(332, 392, 24, 38, fur, shade, line, -16) + `<path d="M344 422 l-6 8 M334 426 l-4 8 M324 426 l-2 8" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>` },
    ...commonParts(bones, 15, [220, 314], 13, [138, 302, 286, 22], {
      sparkles: 64,
      dizzy: 90,
      anger: 60,
      heart: 100,
      hearts: 56,
      sweat: 50,
      thinking: 64,
      tear: 22,
    }),
  ];
  // The nose is a separate slot in front of the head and blush but behind the eyes and mouth.
  const drawOrder: PetArt['drawOrder'] = [
    { slot: 'shadow', bone: 'shadow', setup: 'shadow', color: 'ffffff2e' },
    { slot: 'earL', bone: 'earL', setup: 'ear' },
    { slot: 'earR', bone: 'earR', setup: 'ear' },
    { slot: 'footL', bone: 'footL', setup: 'foot' },
    { slot: 'footR', bone: 'footR', setup: 'foot' },
    { slot: 'body', bone: 'body', setup: 'body' },
    { slot: 'head', bone: 'head', setup: 'head' },
    { slot: 'tuft', bone: 'tuft', setup: 'tuft' },
    ...FRONT_SLOTS({ nose: true }),
  ];
  return {
    name: 'KIRO',
    width: 440,
    height: 480,
    cx: 220,
    ground: 460,
    // The origin the chat needs lies below this wide pet's drawing: on the home scene's square box,
    // at its scale, only taller bounds keep the shrunk koala inside.
    drop: 100,
    fitHeight: 510,
    bones,
    drawOrder,
    parts,
    animations: ['pao', 'peace', 'hide', 'dying', 'daze', 'angry', 'doubt', 'shake', 'heart', 'shy', 'sad', 'hi'],
  };
}

/**
 * Builds everything afresh on each call. The gradient counter keeps running, so a second call in
 * the same process returns the same drawings with different ids, and its output should not be
 * compared as text.
 */
export function pets(): PetArt[] {
  return [tuva(), hopp(), kiro()];
}
