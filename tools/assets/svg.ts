// Small SVG building blocks for the placeholder art.

let gid = 0;
/**
 * One counter serves all prefixes and is not reset between pictures, so two calls do not return
 * the same id even with the same prefix. The number depends on how many ids were taken before.
 */
export const nextId = (p: string): string => `${p}${gid++}`;

export const SANS = "'Noto Sans CJK SC'";
export const SERIF = "'Noto Serif CJK SC'";

export function esc(t: string): string {
  // The ampersand must go first, or the & of a fresh &lt; would be escaped again. Quotes are left
  // alone, so the result suits element content but not attribute values.
  return t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * With vertical off, the gradient runs diagonally from top left to bottom right.
 */
export function linear(id: string, stops: string[], vertical = true, opacities?: number[]): string {
  const dir = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="1"';
  // The floor of 1 avoids 0 / 0 for a single stop. Three stops land at 0, 0.5 and 1.
  const n = Math.max(1, stops.length - 1);
  const s = stops
    .map((c, i) => `<stop offset="${i / n}" stop-color="${c}"${opacities ? ` stop-opacity="${opacities[i] ?? 1}"` : ''}/>`)
    .join('');
  return `<linearGradient id="${id}" ${dir}>${s}</linearGradient>`;
}

export function radial(id: string, color: string, opacity = 1): string {
  // Both stops keep the same colour and only the opacity falls to 0, so the edge melts into
  // whatever lies behind.
  return `<radialGradient id="${id}"><stop offset="0" stop-color="${color}" stop-opacity="${opacity}"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>`;
}

/** A soft round glow. */
export function glow(x: number, y: number, r: number, color: string, opacity = 0.7): string {
  const id = nextId('gl');
  return `<defs>${radial(id, color, opacity)}</defs><circle cx="${x}" cy="${y}" r="${r}" fill="url(#${id})"/>`;
}

/** Deterministic pseudo-random numbers so the output does not change between runs. */
export function seeded(seed: string): () => number {
  let h = 2166136261;
  // Math.imul keeps the product within 32 bits; plain multiplication would lose the low bits of
  // large values.
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    h ^= h >>> 16;
    // The shift makes h unsigned, and dividing by 2 to the power 32 gives a value from 0 up to but
    // not including 1.
    return (h >>> 0) / 4294967296;
  };
}

/** An organic blob around (cx, cy). */
export function blob(cx: number, cy: number, r: number, fill: string, rnd: () => number, opacity = 1): string {
  const n = 7;
  const pts: [number, number][] = [];
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    // Each point lies between 0.8 and 1.2 times r from the centre, so a blob can reach beyond r.
    // One blob uses seven random numbers.
    const rr = r * (0.8 + rnd() * 0.4);
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  let d = '';
  for (let i = 0; i < n; i++) {
    // Adding n before the remainder turns index -1 into the last point, which closes the ring.
    const p0 = pts[(i - 1 + n) % n];
    const p1 = pts[i];
    const p2 = pts[(i + 1) % n];
    const p3 = pts[(i + 2) % n];
    if (i === 0) d += `M${p1[0].toFixed(1)} ${p1[1].toFixed(1)}`;
    // The control points lie a sixth of the way along the line between a point's two neighbours.
    // Curves meeting at a point thus share its direction, and the outline has no corners.
    const c1x = p1[0] + (p2[0] - p0[0]) / 6;
    const c1y = p1[1] + (p2[1] - p0[1]) / 6;
    const c2x = p2[0] - (p3[0] - p1[0]) / 6;
    const c2y = p2[1] - (p3[1] - p1[1]) / 6;
    d += `C${c1x.toFixed(1)} ${c1y.toFixed(1)} ${c2x.toFixed(1)} ${c2y.toFixed(1)} ${p2[0].toFixed(1)} ${p2[1].toFixed(1)}`;
  }
  return `<path d="${d}Z" fill="${fill}" opacity="${opacity}"/>`;
}

export interface TextOpts {
  size: number;
  fill: string;
  weight?: number;
  family?: string;
  anchor?: 'start' | 'middle' | 'end';
  stroke?: string;
  strokeWidth?: number;
  spacing?: number;
  opacity?: number;
}

/** One or more lines ("\n"), centred vertically on y. */
export function text(x: number, y: number, t: string, o: TextOpts): string {
  const lines = t.split('\n');
  const lh = o.size * 1.3;
  // The baseline of the first line: half the block goes above y, and 0.36 of the size lowers it,
  // because y marks the baseline and not the middle. For two lines of size 20 at y = 100 the
  // baselines are 94.2 and 120.2.
  const top = y - ((lines.length - 1) * lh) / 2 + o.size * 0.36;
  // Painting the stroke before the fill keeps a thick outline from eating into the characters.
  const stroke = o.stroke
    ? ` stroke="${o.stroke}" stroke-width="${o.strokeWidth ?? o.size / 8}" stroke-linejoin="round" paint-order="stroke"`
    : '';
  const attrs = `font-family="${o.family ?? SANS}" font-size="${o.size}" font-weight="${o.weight ?? 700}" fill="${o.fill}" text-anchor="${o.anchor ?? 'middle'}"${o.spacing ? ` letter-spacing="${o.spacing}"` : ''}${o.opacity !== undefined ? ` opacity="${o.opacity}"` : ''}${stroke}`;
  return lines.map((l, i) => `<text x="${x}" y="${(top + i * lh).toFixed(1)}" ${attrs}>${esc(l)}</text>`).join('');
}

/** Characters stacked one per line, centred on (x, y). */
export function verticalText(x: number, y: number, t: string, o: TextOpts): string {
  // The anchor comes after the spread so that it overrides the caller's. Splitting by code point
  // keeps surrogate pairs whole.
  return text(x, y, [...t].join('\n'), { ...o, anchor: 'middle' });
}

export function sparkle(x: number, y: number, r: number, fill: string, opacity = 1): string {
  // Control points this close to the centre pull the four sides inwards and leave sharp tips: with
  // r = 10 they sit 2.8 away on each axis.
  const k = r * 0.28;
  return `<path d="M${x} ${y - r}Q${x + k} ${y - k} ${x + r} ${y}Q${x + k} ${y + k} ${x} ${y + r}Q${x - k} ${y + k} ${x - r} ${y}Q${x - k} ${y - k} ${x} ${y - r}Z" fill="${fill}" opacity="${opacity}"/>`;
}

/**
 * The xlink namespace lets the body use xlink:href. The body is inserted as it is, so its text
 * must already be escaped.
 */
export function svgDoc(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}
