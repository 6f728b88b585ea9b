// The home island: a back layer (sky and sea) and a front layer (the island, transparent above it).
import type { AssetSpec } from './types.ts';
import { emoji } from './emoji.ts';
import { blob, glow, linear, nextId, sparkle } from './svg.ts';

/**
 * Paints the far things first. Both helpers share the picture's random sequence, so the order of
 * the calls is part of the result.
 */
function back(w: number, h: number, rnd: () => number): string {
  const sky = nextId('sky');
  const sea = nextId('sea');
  let s = `<defs>${linear(sky, ['#9fdcea', '#cdeef0', '#fde9dc'])}${linear(sea, ['#8ad3d8', '#58B0A3'])}</defs>`;
  s += `<rect width="${w}" height="${h}" fill="url(#${sky})"/>`;
  s += glow(w * 0.78, h * 0.16, w * 0.35, '#fff4c2', 0.9);
  s += emoji({ name: 'sun', x: w * 0.78, y: h * 0.16, size: w * 0.16 });
  // Steps of 0.21 spread the clouds over the width, from 0.1 for the first to at least 0.94 for
  // the last, with a small random shift to break the regularity.
  for (let i = 0; i < 5; i++) s += emoji({ name: 'cloud', x: w * (0.1 + i * 0.21 + rnd() * 0.05), y: h * (0.08 + rnd() * 0.22), size: w * (0.14 + rnd() * 0.1), opacity: 0.9 });
  const horizon = h * 0.5;
  // These distant hills are centred on the horizon and drawn before the sea, whose rectangle then
  // hides their lower halves.
  s += blob(w * 0.12, horizon, w * 0.16, '#a9d8c6', rnd, 0.9);
  s += blob(w * 0.9, horizon + 4, w * 0.13, '#b7dfcf', rnd, 0.9);
  s += `<rect y="${horizon}" width="${w}" height="${h - horizon}" fill="url(#${sea})"/>`;
  for (let i = 0; i < 26; i++) {
    // Keeps the waves between 8 below the horizon and 2 above the bottom edge.
    const y = horizon + 8 + rnd() * (h - horizon - 10);
    const x = rnd() * w;
    const l = 10 + rnd() * 26;
    // The t command mirrors the control point of the q before it, so one crest is followed by one
    // trough. With l = 20 the curve rises over the first 10 units and dips over the next 10.
    s += `<path d="M${x} ${y}q${l / 4} -4 ${l / 2} 0t${l / 2} 0" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round" opacity="${0.35 + rnd() * 0.4}"/>`;
  }
  s += emoji({ name: 'sailboat', x: w * 0.3, y: horizon + h * 0.05, size: w * 0.08 });
  s += emoji({ name: 'dove', x: w * 0.42, y: h * 0.2, size: w * 0.06 });
  // Mirrored and smaller, so that the two birds do not look like copies.
  s += emoji({ name: 'dove', x: w * 0.5, y: h * 0.25, size: w * 0.045, flip: true });
  return s;
}

/**
 * Paints no full background, so the area around the island stays transparent and a back layer can
 * show through.
 */
function front(w: number, h: number, rnd: () => number): string {
  const grass = nextId('gr');
  const hill = nextId('hl');
  let s = `<defs>${linear(grass, ['#b5e6a1', '#7cc990'])}${linear(hill, ['#a6dd9d', '#6fbf87'])}</defs>`;
  // shallow water ring
  s += `<ellipse cx="${w * 0.5}" cy="${h * 0.68}" rx="${w * 0.49}" ry="${h * 0.3}" fill="#bfeff0" opacity="0.75"/>`;
  // sand rim and the main land
  s += `<path d="M${w * 0.06} ${h * 0.7}C${w * 0.04} ${h * 0.5} ${w * 0.2} ${h * 0.36} ${w * 0.38} ${h * 0.33}C${w * 0.6} ${h * 0.3} ${w * 0.9} ${h * 0.38} ${w * 0.95} ${h * 0.62}C${w * 0.98} ${h * 0.82} ${w * 0.75} ${h * 0.95} ${w * 0.5} ${h * 0.95}C${w * 0.25} ${h * 0.95} ${w * 0.08} ${h * 0.88} ${w * 0.06} ${h * 0.7}Z" fill="#f4dfb0"/>`;
  // Follows the sand outline a little further in, for example starting at 0.09 of the width
  // instead of 0.06, so a rim of sand remains visible. Change both paths together.
  s += `<path d="M${w * 0.09} ${h * 0.68}C${w * 0.08} ${h * 0.5} ${w * 0.22} ${h * 0.38} ${w * 0.39} ${h * 0.35}C${w * 0.6} ${h * 0.32} ${w * 0.87} ${h * 0.4} ${w * 0.92} ${h * 0.61}C${w * 0.95} ${h * 0.79} ${w * 0.74} ${h * 0.91} ${w * 0.5} ${h * 0.91}C${w * 0.27} ${h * 0.91} ${w * 0.1} ${h * 0.85} ${w * 0.09} ${h * 0.68}Z" fill="url(#${grass})"/>`;
  // the hill carrying the fortune-stick place
  s += `<path d="M${w * 0.2} ${h * 0.42}C${w * 0.24} ${h * 0.22} ${w * 0.31} ${h * 0.1} ${w * 0.37} ${h * 0.1}C${w * 0.44} ${h * 0.1} ${w * 0.52} ${h * 0.24} ${w * 0.6} ${h * 0.4}Z" fill="url(#${hill})"/>`;
  s += `<path d="M${w * 0.33} ${h * 0.13}C${w * 0.35} ${h * 0.11} ${w * 0.39} ${h * 0.11} ${w * 0.41} ${h * 0.13}" fill="none" stroke="#ffffff" stroke-width="3" opacity="0.5"/>`;
  // a winding path
  s += `<path d="M${w * 0.36} ${h * 0.2}C${w * 0.3} ${h * 0.35} ${w * 0.45} ${h * 0.45} ${w * 0.38} ${h * 0.6}S${w * 0.5} ${h * 0.78} ${w * 0.56} ${h * 0.9}" fill="none" stroke="#f7e8c8" stroke-width="${w * 0.022}" stroke-linecap="round" opacity="0.95"/>`;
  // soft meadows and flowers
  for (let i = 0; i < 8; i++) s += blob(w * (0.15 + rnd() * 0.7), h * (0.45 + rnd() * 0.4), w * 0.05, '#d3f0b9', rnd, 0.6);
  // Colours go round by index, ten dots each, so only position and radius use random numbers.
  for (let i = 0; i < 40; i++) s += `<circle cx="${w * (0.12 + rnd() * 0.76)}" cy="${h * (0.42 + rnd() * 0.45)}" r="${1.5 + rnd() * 2}" fill="${['#ffffff', '#ffd6e0', '#fff3a6', '#ffc9a8'][i % 4]}"/>`;
  // Each row holds an icon name, x and y as fractions of the width and height, and a size as a
  // fraction of the width. At w = 400 the palm tree is 36 wide and centred at x = 352.
  const deco: [string, number, number, number][] = [
    ['evergreen-tree', 0.13, 0.52, 0.085],
    ['deciduous-tree', 0.09, 0.66, 0.075],
    ['palm-tree', 0.88, 0.55, 0.09],
    ['deciduous-tree', 0.81, 0.45, 0.07],
    ['evergreen-tree', 0.26, 0.28, 0.06],
    ['evergreen-tree', 0.5, 0.3, 0.055],
    ['tulip', 0.2, 0.78, 0.035],
    ['cherry-blossom', 0.7, 0.82, 0.035],
    ['mushroom', 0.83, 0.72, 0.035],
    ['sunflower', 0.36, 0.82, 0.04],
    ['four-leaf-clover', 0.62, 0.45, 0.03],
    ['hibiscus', 0.15, 0.86, 0.03],
    ['spiral-shell', 0.52, 0.94, 0.025],
    ['crab', 0.9, 0.78, 0.03],
    ['red-paper-lantern', 0.42, 0.17, 0.03],
  ];
  // Painted in list order over the path, meadows and flowers, so a later entry covers an earlier
  // one where they overlap. A name missing from the icon set throws and stops the picture.
  for (const [name, x, y, size] of deco) s += emoji({ name, x: x * w, y: y * h, size: size * w });
  // Kept last so the sparkles lie on top; their y stays between 0.12 and 0.52 of the height.
  for (let i = 0; i < 8; i++) s += sparkle(w * (0.1 + rnd() * 0.8), h * (0.12 + rnd() * 0.4), 3 + rnd() * 4, '#ffffff', 0.8);
  return s;
}

/**
 * Has the signature toSvg expects for its scene argument. Only the exact variant 'back' selects
 * the sky and sea; any other value, or none, gives the island.
 */
export function scene(a: AssetSpec, w: number, h: number, rnd: () => number): string {
  return a.variant === 'back' ? back(w, h, rnd) : front(w, h, rnd);
}
