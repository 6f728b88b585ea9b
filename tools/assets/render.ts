// Turns one manifest entry into SVG; drawing happens in logical pixels and the document is scaled to the pixel size.
import type { AssetSpec, Layer } from './types.ts';
import { emoji } from './emoji.ts';
import { blob, glow, linear, nextId, radial, SANS, SERIF, seeded, sparkle, text, verticalText } from './svg.ts';

/**
 * Each kind of asset has a function that returns its shapes as a string of SVG markup, and toSvg
 * picks one, runs it and wraps the result in the document element. Control starts there: it works
 * out the logical size, seeds a random source from the asset's path and passes both on. Later
 * markup paints over earlier markup, so the order of the appends is the stacking order. The random
 * source is one shared sequence, so adding, removing or reordering a draw changes what the draws
 * after it produce. Gradients and filters are declared next to their use, under ids taken from
 * nextId.
 */
type Renderer = (a: AssetSpec, w: number, h: number, rnd: () => number) => string;

/**
 * Uses || rather than ??, so an empty entry takes the fallback just as a missing one does. The
 * text 'none' counts as a colour and passes through, which is why some callers test for it.
 */
const c = (a: AssetSpec, i: number, fallback: string): string => a.colors[i] || fallback;

/**
 * Positions are fractions of their own axis, while size is a fraction of the smaller side: on a
 * 200 by 100 picture, x 0.5, y 0.5 and size 0.5 give a 50-unit emoji at (100, 50). Array order is
 * stacking order, and a spec without layers adds nothing.
 */
function layers(ls: Layer[] | undefined, w: number, h: number): string {
  if (!ls) return '';
  const m = Math.min(w, h);
  return ls
    .map((l) => emoji({ name: l.icon, x: l.x * w, y: l.y * h, size: l.size * m, rotate: l.rotate, opacity: l.opacity, flip: l.flip }))
    .join('');
}

/**
 * Returns a bare filter element, so the caller has to put it inside defs and refer to it by the
 * same id. The region reaches 30% past the shape on each side, because anything the blur spreads
 * beyond it is cut off.
 */
function shadowDefs(id: string, dy: number, blur: number, opacity: number): string {
  return `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="#312826" flood-opacity="${opacity}"/></filter>`;
}

const backdrop: Renderer = (a, w, h, rnd) => {
  const g = nextId('bg');
  const night = a.variant?.includes('night');
  // Splits one colour list by position: the first two entries, or three with 'tri', make the
  // gradient and the rest tint the soft blobs. Five colours with 'tri' give three stops and two
  // blob colours. The variant is searched for words, so several can be combined in one string.
  const stops = a.colors.slice(0, a.variant?.includes('tri') ? 3 : 2);
  const clear = a.variant?.includes('clear');
  let s = clear ? '' : `<defs>${linear(g, stops)}</defs><rect width="${w}" height="${h}" fill="url(#${g})"/>`;
  const soft = clear ? [] : a.colors.slice(stops.length);
  const m = Math.min(w, h);
  // Testing soft.length stops the loop before the modulo could divide by zero, which covers both
  // 'clear' and a list used up by the gradient. With two blob colours the six blobs alternate
  // between them.
  for (let i = 0; i < 6 && soft.length; i++) {
    s += blob(rnd() * w, rnd() * h, m * (0.18 + rnd() * 0.22), soft[i % soft.length], rnd, night ? 0.18 : 0.35);
  }
  if (night) {
    for (let i = 0; i < 60; i++) s += `<circle cx="${rnd() * w}" cy="${rnd() * h * 0.8}" r="${0.4 + rnd() * 1.4}" fill="#fff" opacity="${0.3 + rnd() * 0.6}"/>`;
  }
  if (!a.variant?.includes('quiet')) {
    for (let i = 0; i < 10; i++) s += sparkle(rnd() * w, rnd() * h, 2 + rnd() * 5, '#ffffff', 0.35 + rnd() * 0.4);
  }
  if (a.variant?.includes('scatter')) {
    // Each motif appears twice, and an empty motif list gives n = 0, so the loop body never runs.
    const n = a.motif.length * 2;
    for (let i = 0; i < n; i++) {
      const name = a.motif[i % a.motif.length];
      // Steps of 0.37 wrapped at 0.8 spread the emoji sideways without clear columns, and the
      // added 0.1 keeps centres between 10% and 90% of the width. For i = 3, 1.11 wraps to 0.31,
      // so x is 0.41 when the jitter is zero. Heights are evenly spaced rows: with n = 6 the first
      // sits at one twelfth of the height.
      s += emoji({ name, x: (0.1 + ((i * 0.37 + rnd() * 0.2) % 0.8)) * w, y: ((i + 0.5) / n) * h, size: m * (0.08 + rnd() * 0.06), rotate: rnd() * 30 - 15, opacity: 0.55 });
    }
  }
  if (a.variant?.includes('ground')) {
    // The further hill comes first so that the lower one overlaps it. Colours 2 and 3 are read by
    // position here even when they also serve as a gradient stop or blob tint, so changing them
    // affects both.
    s += `<path d="M0 ${h * 0.86} Q${w * 0.3} ${h * 0.8} ${w * 0.55} ${h * 0.85} T${w} ${h * 0.83} V${h} H0Z" fill="${c(a, 2, '#bfe6d4')}" opacity="0.8"/>`;
    s += `<path d="M0 ${h * 0.92} Q${w * 0.4} ${h * 0.88} ${w} ${h * 0.93} V${h} H0Z" fill="${c(a, 3, '#8fd0b5')}" opacity="0.8"/>`;
  }
  return s + layers(a.layers, w, h);
};

const art: Renderer = (a, w, h) => {
  let s = '';
  // A spot takes over the whole picture: this branch returns early, so the glow, the 'ring' and
  // 'locked' variants and the motif fallback below have no effect on it.
  if (a.spot) {
    const { x, y, rx, ry } = { x: a.spot.x * w, y: a.spot.y * h, rx: a.spot.rx * w, ry: a.spot.ry * h };
    const stroke = Math.min(rx, ry) * 0.06;
    const lit = nextId('spot');
    s += `<defs>${radial(lit, a.colors[0], 0.75)}</defs><ellipse cx="${x}" cy="${y}" rx="${rx * 1.15}" ry="${ry * 1.15}" fill="url(#${lit})"/>`;
    // The radii are reduced by a full stroke width so the dashes stay inside the spot's ellipse.
    // With radii 100 and 50 the stroke is 3, the ring's radii are 97 and 47, and its outer edge
    // reaches 98.5 and 48.5.
    s += `<ellipse cx="${x}" cy="${y}" rx="${rx - stroke}" ry="${ry - stroke}" fill="none" stroke="${c(a, 1, '#fff')}" stroke-width="${stroke}" stroke-dasharray="${stroke * 1.6} ${stroke * 1.2}" opacity="0.95"/>`;
    return s + layers(a.layers, w, h);
  }
  if (a.colors[0] && a.colors[0] !== 'none') s += glow(w / 2, h / 2, Math.min(w, h) * 0.55, a.colors[0], 0.65);
  if (a.variant?.includes('ring')) s += `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) * 0.46}" fill="none" stroke="${c(a, 1, '#fff')}" stroke-width="${Math.min(w, h) * 0.03}" stroke-dasharray="${Math.min(w, h) * 0.05} ${Math.min(w, h) * 0.04}" opacity="0.9"/>`;
  // Layers win over the motif, and an empty layers array still counts as given, leaving the body
  // blank. Otherwise only the first motif is drawn, centred at 90% of the smaller side.
  const body = a.layers ? layers(a.layers, w, h) : a.motif[0] ? emoji({ name: a.motif[0], x: w / 2, y: h / 2, size: Math.min(w, h) * 0.9 }) : '';
  if (a.variant?.includes('locked')) {
    const f = nextId('lk');
    // Each output channel is a quarter of red, green and blue added together plus a small offset
    // that rises towards blue, giving a cool grey: white becomes 0.87, 0.89, 0.91. Alpha drops to
    // 85%. Only the body is wrapped, so the glow and ring keep their colours.
    return s + `<defs><filter id="${f}"><feColorMatrix type="matrix" values="0.25 0.25 0.25 0 0.12  0.25 0.25 0.25 0 0.14  0.25 0.25 0.25 0 0.16  0 0 0 0.85 0"/></filter></defs><g filter="url(#${f})">${body}</g>`;
  }
  return s + body;
};

const badge: Renderer = (a, w, h) => {
  const m = Math.min(w, h);
  const g = nextId('bd');
  const f = nextId('sh');
  // Here the variant is compared as a whole word, not searched, so words can't be combined. A
  // value with no branch below, 'plain' included, draws no plate, and 'plain' also enlarges the
  // icon.
  const v = a.variant ?? 'circle';
  let s = `<defs>${linear(g, [c(a, 0, '#8fd3c8'), c(a, 1, '#58B0A3')])}${shadowDefs(f, m * 0.03, m * 0.03, 0.18)}</defs>`;
  const pad = m * 0.06;
  if (v === 'circle' || v === 'muted') {
    s += `<circle cx="${w / 2}" cy="${h / 2}" r="${m / 2 - pad}" fill="url(#${g})" filter="url(#${f})"/>`;
    s += `<circle cx="${w / 2}" cy="${h / 2}" r="${m / 2 - pad * 1.6}" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="${m * 0.025}"/>`;
  } else if (v === 'square') {
    s += `<rect x="${pad}" y="${pad}" width="${w - 2 * pad}" height="${h - 2 * pad}" rx="${m * 0.26}" fill="url(#${g})" filter="url(#${f})"/>`;
  } else if (v === 'dark') {
    s += `<circle cx="${w / 2}" cy="${h / 2}" r="${m / 2 - pad}" fill="#312826" fill-opacity="0.45"/>`;
  }
  const size = v === 'plain' ? m * 0.88 : m * 0.58;
  const icon = a.motif[0] ? emoji({ name: a.motif[0], x: w / 2, y: h / 2, size }) : '';
  // The suffix keeps this filter's id apart from the shadow's, which uses the bare id. Only the
  // main icon is desaturated; the small corner motif is added afterwards in full colour.
  if (v === 'muted') s += `<defs><filter id="${f}m"><feColorMatrix type="saturate" values="0.15"/></filter></defs><g filter="url(#${f}m)" opacity="0.75">${icon}</g>`;
  else s += icon;
  if (a.motif[1]) s += emoji({ name: a.motif[1], x: w * 0.76, y: h * 0.26, size: m * 0.3 });
  if (a.text) s += text(w / 2, h / 2, a.text, { size: m * 0.5, fill: c(a, 2, '#ffffff'), weight: 700 });
  return s;
};

/** An icon disc with its caption under it (share targets). */
const tile: Renderer = (a, w, h) => {
  const g = nextId('tl');
  // The disc gets a square of at most 70% of the height and the caption is centred in what is
  // left. A 100 by 140 tile gives d = 98 and a 42-high strip, where four characters are drawn at
  // size 25, limited by the width.
  const d = Math.min(w, h * 0.7);
  let s = `<defs>${linear(g, [c(a, 0, '#8fd3c8'), c(a, 1, '#58B0A3')])}</defs>`;
  s += `<circle cx="${w / 2}" cy="${d / 2}" r="${d * 0.44}" fill="url(#${g})"/>`;
  s += emoji({ name: a.motif[0], x: w / 2, y: d / 2, size: d * 0.5 });
  if (a.text) s += text(w / 2, d + (h - d) / 2, a.text, { size: Math.min((h - d) * 0.6, w / Math.max(1, [...a.text].length)), fill: c(a, 2, '#524544'), weight: 500 });
  return s;
};

const label: Renderer = (a, w, h) => {
  // Being taller than wide is not enough: 100 by 125 stays horizontal, and the text turns vertical
  // only above 1.3 times the width.
  const vertical = h > w * 1.3;
  const f = nextId('sh');
  const g = nextId('lb');
  const r = Math.min(w, h) * 0.45;
  let s = `<defs>${linear(g, [c(a, 0, '#fff6e0'), c(a, 1, '#ffe2b8')])}${shadowDefs(f, 1, 1.2, 0.25)}</defs>`;
  s += `<rect x="1.5" y="1.5" width="${w - 3}" height="${h - 3}" rx="${r}" fill="url(#${g})" stroke="${c(a, 2, '#c98f5a')}" stroke-width="1.6" filter="url(#${f})"/>`;
  const t = a.text ?? '';
  const ink = c(a, 3, '#7a4b2a');
  if (vertical) {
    const n = [...t].length;
    // Allows 1.3 times the font size per character. Empty text divides by zero, but that yields
    // Infinity, so the width limit is the one chosen.
    const size = Math.min(w * 0.58, (h * 0.8) / (n * 1.3));
    s += verticalText(w / 2, h / 2, t, { size, fill: ink, weight: 700, family: SERIF });
  } else {
    const size = Math.min(h * 0.55, (w * 0.85) / Math.max(1, [...t].length));
    s += text(w / 2, h / 2, t, { size, fill: ink, weight: 700 });
  }
  return s;
};

const button: Renderer = (a, w, h) => {
  const g = nextId('bt');
  const f = nextId('sh');
  const r = h / 2;
  let s = `<defs>${linear(g, [c(a, 0, '#7fd1c4'), c(a, 1, '#58B0A3')])}${shadowDefs(f, h * 0.06, h * 0.05, 0.25)}</defs>`;
  // The pill covers 6% to 88% of the height, leaving room below for the shadow. Its middle is
  // therefore at 0.47 of the height, the value used to place the icon and text, so these numbers
  // must change together.
  s += `<rect x="${h * 0.06}" y="${h * 0.06}" width="${w - h * 0.12}" height="${h * 0.82}" rx="${r * 0.82}" fill="url(#${g})" filter="url(#${f})"/>`;
  s += `<rect x="${h * 0.2}" y="${h * 0.14}" width="${w - h * 0.4}" height="${h * 0.2}" rx="${h * 0.1}" fill="#fff" opacity="0.3"/>`;
  const t = a.text ?? '';
  const hasIcon = a.motif.length > 0;
  const size = Math.min(h * 0.4, (w * (hasIcon ? 0.6 : 0.8)) / Math.max(1, [...t].length));
  const tx = hasIcon ? w / 2 + h * 0.25 : w / 2;
  // Assumes characters one font size wide to find where the text starts. On a 200 by 50 button
  // with two characters, the size is 20 and the text runs from 92.5 to 132.5; the icon, centred at
  // 76.5 and 25 wide, ends at 89.
  if (hasIcon) s += emoji({ name: a.motif[0], x: tx - ([...t].length * size) / 2 - h * 0.32, y: h * 0.47, size: h * 0.5 });
  s += text(tx, h * 0.47, t, { size, fill: c(a, 2, '#ffffff'), weight: 700, stroke: a.colors[3], strokeWidth: size * 0.12 });
  return s;
};

const panel: Renderer = (a, w, h, rnd) => {
  const g = nextId('pn');
  const f = nextId('sh');
  const m = Math.min(w, h);
  const inset = m * 0.03;
  const r = Math.min(m * 0.09, 28);
  let s = `<defs>${linear(g, [c(a, 0, '#ffffff'), c(a, 1, '#eaf6f3')])}${shadowDefs(f, inset * 0.4, inset * 0.5, 0.15)}</defs>`;
  s += `<rect x="${inset}" y="${inset}" width="${w - 2 * inset}" height="${h - 2 * inset}" rx="${r}" fill="url(#${g})" filter="url(#${f})"/>`;
  if (a.colors[2]) s += `<rect x="${inset * 2.2}" y="${inset * 2.2}" width="${w - 4.4 * inset}" height="${h - 4.4 * inset}" rx="${r * 0.8}" fill="none" stroke="${a.colors[2]}" stroke-width="${Math.max(1.2, m * 0.008)}" stroke-dasharray="${m * 0.03} ${m * 0.02}" opacity="0.8"/>`;
  // The blobs draw from the random source only when a fourth colour is given, so adding or
  // removing that colour also changes the tilt of the motifs below.
  if (a.colors[3]) for (let i = 0; i < 3; i++) s += blob(w * (0.15 + rnd() * 0.7), h * (0.15 + rnd() * 0.7), m * 0.15, a.colors[3], rnd, 0.22);
  // Ordered so that the first two motifs land in opposite corners. A fifth motif wraps round to
  // the first position and covers the one already there.
  const corners = [
    [0.12, 0.1],
    [0.88, 0.9],
    [0.9, 0.1],
    [0.1, 0.9],
  ];
  a.motif.forEach((name, i) => {
    const [x, y] = corners[i % 4];
    s += emoji({ name, x: x * w, y: y * h, size: m * 0.16, rotate: rnd() * 24 - 12 });
  });
  if (a.text) s += text(w / 2, h * 0.1, a.text, { size: Math.min(m * 0.09, 22), fill: c(a, 4, '#524544'), weight: 700 });
  return s + layers(a.layers, w, h);
};

const caption: Renderer = (a, w, h) => {
  const t = a.text ?? '';
  const lines = t.split('\n');
  const longest = Math.max(...lines.map((l) => [...l].length));
  // The smaller of two limits: all lines within 80% of the height, and the longest within 92% of
  // the width. Splitting empty text still gives one line, so only the character count needs
  // guarding against zero.
  const size = Math.min((h * 0.8) / (lines.length * 1.3), (w * 0.92) / Math.max(1, longest));
  const brush = a.variant?.includes('serif');
  let s = '';
  if (a.variant?.includes('rule')) {
    // Half the text's width plus a gap of 0.6 of the font size. At width 200 with four characters
    // of size 20 this is 52, so the rules run from 4 to 48 and from 152 to 196. Long text would
    // make the widths negative, which SVG does not allow, hence the clamp to zero.
    const half = (longest * size) / 2 + size * 0.6;
    s += `<rect x="${w * 0.02}" y="${h / 2 - 0.5}" width="${Math.max(0, w / 2 - half - w * 0.02)}" height="1" fill="${c(a, 0, '#fff')}" opacity="0.7"/>`;
    s += `<rect x="${w / 2 + half}" y="${h / 2 - 0.5}" width="${Math.max(0, w / 2 - half - w * 0.02)}" height="1" fill="${c(a, 0, '#fff')}" opacity="0.7"/>`;
  }
  if (a.variant?.includes('ribbon')) {
    const g = nextId('rb');
    s += `<defs>${linear(g, [c(a, 2, '#ffd39a'), c(a, 3, '#ffb37a')])}</defs><path d="M${h * 0.3} ${h * 0.1}H${w - h * 0.3}L${w - h * 0.05} ${h / 2}L${w - h * 0.3} ${h * 0.9}H${h * 0.3}L${h * 0.05} ${h / 2}Z" fill="url(#${g})"/>`;
  }
  s += text(w / 2, h / 2, t, {
    size,
    fill: c(a, 0, '#ffffff'),
    weight: 700,
    family: brush ? SERIF : SANS,
    stroke: a.colors[1] && a.colors[1] !== 'none' ? a.colors[1] : undefined,
    strokeWidth: size * 0.16,
  });
  if (a.motif.length) {
    s += emoji({ name: a.motif[0], x: h * 0.45, y: h * 0.32, size: h * 0.5, rotate: -12 });
    if (a.motif[1]) s += emoji({ name: a.motif[1], x: w - h * 0.45, y: h * 0.7, size: h * 0.45, rotate: 12 });
  }
  return s;
};

const shade: Renderer = (a, w, h) => {
  const g = nextId('sd');
  const top = a.variant !== 'bottom';
  // All three stops share one colour, so only the opacity changes along the gradient. Any variant
  // other than exactly 'bottom', including none, puts the opaque end first.
  const op = top ? [0.95, 0.6, 0] : [0, 0.6, 0.95];
  const col = c(a, 0, '#F3F3F6');
  return `<defs>${linear(g, [col, col, col], true, op)}</defs><rect width="${w}" height="${h}" fill="url(#${g})"/>`;
};

const glyph: Renderer = (a, w, h) => {
  const col = c(a, 0, '#312826');
  const m = Math.min(w, h);
  const sw = m * 0.11;
  const cx = w / 2;
  const cy = h / 2;
  const line = (d: string, width = sw): string => `<path d="${d}" fill="none" stroke="${col}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
  switch (a.variant) {
    case 'chevron-left':
      return line(`M${cx + m * 0.12} ${cy - m * 0.24}L${cx - m * 0.14} ${cy}L${cx + m * 0.12} ${cy + m * 0.24}`);
    case 'chevron-right':
      return line(`M${cx - m * 0.12} ${cy - m * 0.24}L${cx + m * 0.14} ${cy}L${cx - m * 0.12} ${cy + m * 0.24}`);
    case 'close':
      return line(`M${cx - m * 0.2} ${cy - m * 0.2}L${cx + m * 0.2} ${cy + m * 0.2}M${cx + m * 0.2} ${cy - m * 0.2}L${cx - m * 0.2} ${cy + m * 0.2}`);
    case 'close-round':
      return `<circle cx="${cx}" cy="${cy}" r="${m * 0.44}" fill="${c(a, 1, '#ffffff')}" opacity="0.92"/>` + line(`M${cx - m * 0.15} ${cy - m * 0.15}L${cx + m * 0.15} ${cy + m * 0.15}M${cx + m * 0.15} ${cy - m * 0.15}L${cx - m * 0.15} ${cy + m * 0.15}`, m * 0.08);
    case 'tick-on':
      return `<circle cx="${cx}" cy="${cy}" r="${m * 0.44}" fill="${col}"/>` + `<path d="M${cx - m * 0.2} ${cy}L${cx - m * 0.05} ${cy + m * 0.15}L${cx + m * 0.22} ${cy - m * 0.14}" fill="none" stroke="#fff" stroke-width="${m * 0.1}" stroke-linecap="round" stroke-linejoin="round"/>`;
    case 'tick-off':
      return `<circle cx="${cx}" cy="${cy}" r="${m * 0.4}" fill="none" stroke="${col}" stroke-width="${m * 0.07}"/>`;
    case 'dot':
      return `<circle cx="${cx}" cy="${cy}" r="${m * 0.42}" fill="${col}" stroke="#fff" stroke-width="${m * 0.1}"/>`;
    case 'tail': {
      // overlaps the bubble's 4-wide border, so it carries that border on its two slanted sides
      const d = `M0 0L${cx - w * 0.06} ${h * 0.9}Q${cx} ${h * 1.0} ${cx + w * 0.06} ${h * 0.9}L${w} 0`;
      // The outline is used twice: closed for the fill, and left open for the stroke so that no
      // border runs along the top. The last rectangle covers the stroke's ends where the tail
      // meets the bubble.
      return `<path d="${d}Z" fill="${col}"/><path d="${d}" fill="none" stroke="${c(a, 1, '#D2EDEA')}" stroke-width="3" stroke-linejoin="round"/><rect x="0" y="0" width="${w}" height="2" fill="${col}"/>`;
    }
    case 'plus':
      return line(`M${cx} ${cy - m * 0.22}V${cy + m * 0.22}M${cx - m * 0.22} ${cy}H${cx + m * 0.22}`, m * 0.07);
    case 'dash-dot':
      return `<rect x="${w * 0.15}" y="${cy - m * 0.12}" width="${w * 0.7}" height="${m * 0.24}" rx="${m * 0.12}" fill="${col}"/>`;
    case 'ring':
      return `<circle cx="${cx}" cy="${cy}" r="${m * 0.3}" fill="none" stroke="${col}" stroke-width="${m * 0.12}" opacity="0.7"/>`;
    case 'arrow-down': {
      const top = h * 0.06;
      return line(`M${cx} ${top}Q${cx + w * 0.18} ${h * 0.45} ${cx} ${h * 0.86}`, w * 0.07) + line(`M${cx - w * 0.16} ${h * 0.72}L${cx} ${h * 0.88}L${cx + w * 0.16} ${h * 0.72}`, w * 0.07);
    }
    // The same arrow as 'arrow-down' turned by half a circle: 0.06 of the height becomes 0.94, and
    // the shaft bows to the left instead of the right. Change the two together to keep them
    // matching.
    case 'arrow-up':
      return line(`M${cx} ${h * 0.94}Q${cx - w * 0.18} ${h * 0.55} ${cx} ${h * 0.14}`, w * 0.07) + line(`M${cx - w * 0.16} ${h * 0.28}L${cx} ${h * 0.12}L${cx + w * 0.16} ${h * 0.28}`, w * 0.07);
    default:
      throw new Error(`unknown glyph ${a.variant}`);
  }
};

const bubble: Renderer = (a, w, h, rnd) => {
  const left = a.variant !== 'right';
  const f = nextId('sh');
  const r = w * 0.08;
  const x0 = w * (left ? 0.04 : 0.05);
  const x1 = w * (left ? 0.95 : 0.96);
  const y0 = h * 0.04;
  const y1 = h * 0.9;
  const tx = left ? w * 0.2 : w * 0.8;
  const tail = left ? `M${tx - w * 0.04} ${y1}L${tx - w * 0.09} ${h * 0.985}L${tx + w * 0.07} ${y1}Z` : `M${tx + w * 0.04} ${y1}L${tx + w * 0.09} ${h * 0.985}L${tx - w * 0.07} ${y1}Z`;
  // Card and tail share one filtered group, so they cast a single shadow as one shape; filtered
  // separately, the tail's shadow would fall across the card's edge.
  let s = `<defs>${shadowDefs(f, 2, 3, 0.12)}</defs><g filter="url(#${f})"><rect x="${x0}" y="${y0}" width="${x1 - x0}" height="${y1 - y0}" rx="${r}" fill="${c(a, 0, '#fff')}"/><path d="${tail}" fill="${c(a, 0, '#fff')}"/></g>`;
  s += `<rect x="${x0 + w * 0.02}" y="${y0 + w * 0.02}" width="${x1 - x0 - w * 0.04}" height="${y1 - y0 - w * 0.04}" rx="${r * 0.75}" fill="none" stroke="${c(a, 1, '#bfe3dc')}" stroke-width="2" stroke-dasharray="8 6"/>`;
  a.motif.forEach((name, i) => {
    // Motifs start in the top corner on the side away from the tail and continue inwards, each
    // step slightly wider than an emoji.
    s += emoji({ name, x: left ? x1 - w * (0.07 + i * 0.09) : x0 + w * (0.07 + i * 0.09), y: y0 + h * 0.06, size: w * 0.08, rotate: rnd() * 30 - 15, opacity: 0.85 });
  });
  return s;
};

const stick: Renderer = (a, w, h) => {
  const g = nextId('st');
  const f = nextId('sh');
  const bw = w * 0.62;
  const x = (w - bw) / 2;
  const top = h * 0.08;
  const bottom = h * 0.97;
  let s = `<defs>${linear(g, [c(a, 0, '#ffe9a8'), c(a, 1, '#f6c25a')], false)}${shadowDefs(f, 2, 2, 0.2)}</defs>`;
  s += `<circle cx="${w / 2}" cy="${top}" r="${w * 0.09}" fill="none" stroke="${c(a, 2, '#c0392b')}" stroke-width="${w * 0.05}"/>`;
  s += `<rect x="${x}" y="${top + w * 0.06}" width="${bw}" height="${bottom - top - w * 0.06}" rx="${bw * 0.3}" fill="url(#${g})" stroke="${c(a, 2, '#c0392b')}" stroke-width="${w * 0.03}" filter="url(#${f})"/>`;
  s += `<rect x="${x + bw * 0.16}" y="${top + h * 0.12}" width="${bw * 0.68}" height="${h * 0.5}" rx="${bw * 0.12}" fill="#fffaf0" opacity="0.85"/>`;
  const t = a.text ?? '签';
  const n = [...t].length;
  const size = Math.min(bw * 0.5, (h * 0.42) / (n * 1.3));
  // The centre matches the pale window, which starts 0.12 of the height below the top and is 0.5
  // high, so its middle is at 0.37. The text is limited to 0.42 of the height to leave a margin
  // inside it.
  s += verticalText(w / 2, top + h * 0.37, t, { size, fill: c(a, 2, '#c0392b'), weight: 700, family: SERIF });
  if (a.motif[0]) s += emoji({ name: a.motif[0], x: w / 2, y: h * 0.82, size: bw * 0.62 });
  return s;
};

const qr: Renderer = (a, w, h, rnd) => {
  const n = 25;
  // The four extra cells leave a margin of two on each side: a 290 square gives cells of 10 and an
  // offset of 20.
  const cell = Math.min(w, h) / (n + 4);
  const ox = (w - cell * n) / 2;
  const oy = (h - cell * n) / 2;
  const col = c(a, 0, '#312826');
  let s = `<rect width="${w}" height="${h}" rx="${cell * 1.5}" fill="${c(a, 1, '#ffffff')}"/>`;
  const finder = (i: number, j: number): boolean => (i < 7 && j < 7) || (i >= n - 7 && j < 7) || (i < 7 && j >= n - 7);
  for (let i = 0; i < n; i++)
    for (let j = 0; j < n; j++) {
      if (finder(i, j)) continue;
      if (i > 9 && i < 15 && j > 9 && j < 15) continue;
      // Modules are coin flips, so the pattern encodes nothing. Cells skipped above use up no
      // random draw, so changing the skipped areas reshuffles the rest.
      if (rnd() < 0.5) s += `<rect x="${ox + i * cell}" y="${oy + j * cell}" width="${cell}" height="${cell}" fill="${col}"/>`;
    }
  for (const [i, j] of [
    [0, 0],
    [n - 7, 0],
    [0, n - 7],
  ]) {
    // A stroke is centred on its path, so a 6-cell square shifted by half a cell paints a frame
    // exactly 7 cells wide, filling the area that finder kept free.
    s += `<rect x="${ox + (i + 0.5) * cell}" y="${oy + (j + 0.5) * cell}" width="${cell * 6}" height="${cell * 6}" rx="${cell}" fill="none" stroke="${col}" stroke-width="${cell}"/>`;
    s += `<rect x="${ox + (i + 2) * cell}" y="${oy + (j + 2) * cell}" width="${cell * 3}" height="${cell * 3}" rx="${cell * 0.6}" fill="${col}"/>`;
  }
  if (a.motif[0]) s += `<rect x="${ox + 9.5 * cell}" y="${oy + 9.5 * cell}" width="${cell * 6}" height="${cell * 6}" rx="${cell * 1.2}" fill="#fff"/>` + emoji({ name: a.motif[0], x: w / 2, y: h / 2, size: cell * 5 });
  return s;
};

export function renderersFor(kind: AssetSpec['kind']): Renderer | undefined {
  // The keys are the constants' own names, so renaming a renderer breaks its link to the kind.
  // 'scene' has no entry and gives undefined, as toSvg supplies that one itself.
  return ({ backdrop, art, badge, tile, label, button, panel, caption, shade, glyph, bubble, stick, qr } as Partial<Record<AssetSpec['kind'], Renderer>>)[kind];
}

/**
 * The scene renderer is passed in by the caller, and a kind without a renderer throws before any
 * markup is built. A 750-pixel width at density 2 is drawn as 375 units, and the viewBox scales it
 * back up.
 */
export function toSvg(a: AssetSpec, scene: (a: AssetSpec, w: number, h: number, rnd: () => number) => string): string {
  const w = a.width / a.density;
  const h = a.height / a.density;
  const rnd = seeded(a.path);
  const r = a.kind === 'scene' ? scene : renderersFor(a.kind);
  if (!r) throw new Error(`no renderer for ${a.kind}`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${a.width}" height="${a.height}" viewBox="0 0 ${w} ${h}">${r(a, w, h, rnd)}</svg>`;
}
