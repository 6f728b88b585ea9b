// Effects of our own for the .pag files the screens name, drawn with SVG and Web Animations. A real
// .pag file at the same path takes precedence (see PagView).

export interface PlaceholderEffect {
  /** Length of one play in ms. */
  duration: number;
  /** Draws into `box` (an SVG viewBox 0 0 100 100, fitted into the player's box) and starts its animations. */
  build(svg: SVGSVGElement, iterations: number): Animation[];
}

/**
 * Without this namespace the browser would create unknown HTML elements, which draw nothing inside
 * an SVG.
 */
const NS = 'http://www.w3.org/2000/svg';

/**
 * Appends at once, so the order of calls is the painting order: later shapes cover earlier ones.
 */
function el<K extends keyof SVGElementTagNameMap>(parent: Element, tag: K, attrs: Record<string, string | number>): SVGElementTagNameMap[K] {
  const node = document.createElementNS(NS, tag);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, String(v));
  parent.append(node);
  return node;
}

/**
 * Counts across all effects on the page, because `url(#id)` looks the id up in the whole document
 * and several players can be on screen together.
 */
let gradientSeq = 0;
/**
 * Each stop is offset, colour and an opacity that defaults to 1. The result is a paint value to
 * use as a fill or stroke; the `defs` element is made on first use and reused by later gradients
 * of the same SVG.
 */
function gradient(svg: SVGSVGElement, stops: [number, string, number?][], radial = false, attrs: Record<string, string | number> = {}): string {
  const defs = svg.querySelector('defs') ?? el(svg, 'defs', {});
  const id = `pag-g${++gradientSeq}`;
  const g = el(defs, radial ? 'radialGradient' : 'linearGradient', { id, ...attrs });
  for (const [offset, color, opacity = 1] of stops) el(g, 'stop', { offset, 'stop-color': color, 'stop-opacity': opacity });
  return `url(#${id})`;
}

/** Transforms of SVG parts turn about their own centre. */
function centred<T extends SVGElement>(node: T): T {
  // Otherwise the origin would refer to the whole view box, and a star in a corner would scale
  // towards the middle of the drawing.
  node.style.transformBox = 'fill-box';
  node.style.transformOrigin = 'center';
  return node;
}

/**
 * Four-pointed: eight corners, alternating between the full radius and 0.32 of it, starting
 * straight up. With centre (50, 50) and r 10 the first corner is (50, 40) and the second (52.26,
 * 47.74).
 */
function star(parent: Element, x: number, y: number, r: number, fill: string): SVGPathElement {
  const pts: string[] = [];
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2 - Math.PI / 2;
    const d = i % 2 ? r * 0.32 : r;
    pts.push(`${(x + Math.cos(a) * d).toFixed(2)},${(y + Math.sin(a) * d).toFixed(2)}`);
  }
  return centred(el(parent, 'path', { d: `M${pts.join('L')}Z`, fill }));
}

/**
 * Filling both ways holds the first keyframe during a delay and the last one after the end, until
 * the animation is cancelled. The easing bends the progress of the whole round, not each gap
 * between keyframes; `opts` come last and can replace any of the defaults.
 */
function run(node: Element, keyframes: Keyframe[], duration: number, iterations: number, opts: KeyframeAnimationOptions = {}): Animation {
  return node.animate(keyframes, { duration, iterations, fill: 'both', easing: 'ease-in-out', ...opts });
}

/** A pseudo-random sequence that is the same on every play. */
function seeded(seed: number): () => number {
  // The seed must not be 0, or the sequence would stay at 0. Small seeds give a tiny first value:
  // 7 gives 117649 / 2147483647, about 0.00005. The products stay far below 2^53, so the
  // arithmetic is exact.
  let s = seed;
  return () => {
    s = (s * 16807) % 2147483647;
    return s / 2147483647;
  };
}

/**
 * Each star takes four numbers in a fixed order: x, y, radius, delay. Adding or moving a draw
 * changes the whole pattern after it. Centres lie between 5 and 95, and the delay is at most half
 * the duration, so one round ends within 1.5 times `duration`: 1600 gives at most 2400, the length
 * of `world`. When looping, the delay applies once, before the first round.
 */
function twinkles(svg: SVGSVGElement, count: number, seed: number, duration: number, iterations: number, colour = '#FFF6C8'): Animation[] {
  const rnd = seeded(seed);
  const out: Animation[] = [];
  for (let i = 0; i < count; i++) {
    const s = star(svg, 5 + rnd() * 90, 5 + rnd() * 90, 1.5 + rnd() * 2.5, colour);
    out.push(
      run(s, [{ opacity: 0, transform: 'scale(0.3)' }, { opacity: 1, transform: 'scale(1)' }, { opacity: 0, transform: 'scale(0.3)' }], duration, iterations, {
        delay: rnd() * duration * 0.5,
        endDelay: 0,
      }),
    );
  }
  return out;
}

// ——— slideshow step 6 ———

const world: PlaceholderEffect = {
  duration: 2400,
  // The planet and its land sit in one group so that they grow as one body, a little past full
  // size and back. The ring is painted after them, so it passes in front.
  build(svg, iterations) {
    const planet = centred(el(svg, 'g', {}));
    el(planet, 'circle', { cx: 50, cy: 52, r: 30, fill: gradient(svg, [[0, '#BDF0E6'], [0.6, '#58B0A3'], [1, '#2F7F74']], true, { cx: 0.35, cy: 0.3 }) });
    el(planet, 'path', { d: 'M30 46 q8 -10 18 -4 t14 2 q4 8 -6 10 t-18 2z M52 66 q6 -6 14 -2 q2 6 -8 8z', fill: '#A8E07A', opacity: 0.9 });
    const ring = centred(el(svg, 'ellipse', { cx: 50, cy: 54, rx: 44, ry: 10, fill: 'none', stroke: '#FFD98A', 'stroke-width': 2.5, opacity: 0.9 }));
    // With the rotation written first, the ring stretches along its own tilted axis rather than
    // the horizontal one.
    return [
      run(planet, [{ transform: 'scale(0)', opacity: 0 }, { transform: 'scale(1.08)', opacity: 1, offset: 0.5 }, { transform: 'scale(1)', opacity: 1 }], 2400, iterations),
      run(ring, [{ transform: 'rotate(-20deg) scaleX(0)', opacity: 0 }, { transform: 'rotate(-12deg) scaleX(1)', opacity: 1, offset: 0.6 }, { transform: 'rotate(-12deg) scaleX(1)', opacity: 1 }], 2400, iterations),
      ...twinkles(svg, 8, 7, 1600, iterations),
    ];
  },
};

const island: PlaceholderEffect = {
  duration: 1800,
  // The group rises as one piece from 40 units below, overshoots by 4 and settles. Pixels in these
  // transforms are view box units, so the motion scales with the player's size.
  build(svg, iterations) {
    const g = centred(el(svg, 'g', {}));
    el(g, 'path', { d: 'M14 62 Q50 54 86 62 Q70 92 50 96 Q30 92 14 62Z', fill: gradient(svg, [[0, '#C79A6B'], [1, '#8A6244']]) });
    el(g, 'ellipse', { cx: 50, cy: 62, rx: 36, ry: 7, fill: '#8FD36F' });
    el(g, 'rect', { x: 47, y: 30, width: 6, height: 32, rx: 2, fill: '#9A6B45' });
    el(g, 'circle', { cx: 50, cy: 28, r: 18, fill: gradient(svg, [[0, '#9BE58A'], [1, '#4FAE5D']], true) });
    el(g, 'circle', { cx: 40, cy: 34, r: 10, fill: '#6CC46A' });
    el(g, 'circle', { cx: 60, cy: 34, r: 10, fill: '#5DB862' });
    return [
      run(g, [{ transform: 'translateY(40px)', opacity: 0 }, { transform: 'translateY(-4px)', opacity: 1, offset: 0.7 }, { transform: 'translateY(0)', opacity: 1 }], 1800, iterations),
      ...twinkles(svg, 5, 11, 1200, iterations),
    ];
  },
};

const comet: PlaceholderEffect = {
  duration: 1600,
  build(svg, iterations) {
    // The dash of 120 is longer than the curve, so an offset of 120 hides the line completely and
    // moving it to 0 draws it from the lower left. The gradient keeps the starting end
    // transparent.
    const tail = el(svg, 'path', { d: 'M10 90 Q40 60 78 24', fill: 'none', stroke: gradient(svg, [[0, '#FFFFFF', 0], [1, '#FFE9A8', 1]]), 'stroke-width': 4, 'stroke-linecap': 'round', 'stroke-dasharray': 120, 'stroke-dashoffset': 120 });
    // Placed on the end point of the tail's curve. It stays at scale 0 for the first half of the
    // round, while the tail is being drawn.
    const head = star(svg, 78, 24, 10, '#FFD65A');
    return [
      run(tail, [{ strokeDashoffset: 120, opacity: 1 }, { strokeDashoffset: 0, opacity: 1, offset: 0.6 }, { strokeDashoffset: 0, opacity: 0.25 }], 1600, iterations),
      run(head, [{ transform: 'scale(0) rotate(0deg)', opacity: 0 }, { transform: 'scale(0) rotate(0deg)', opacity: 0, offset: 0.5 }, { transform: 'scale(1.3) rotate(90deg)', opacity: 1, offset: 0.75 }, { transform: 'scale(1) rotate(180deg)', opacity: 1 }], 1600, iterations),
      ...twinkles(svg, 4, 5, 900, iterations, '#FFFFFF'),
    ];
  },
};

// ——— pet questionnaire hints (looping) ———

const tapHint: PlaceholderEffect = {
  duration: 1200,
  build(svg, iterations) {
    const ring = centred(el(svg, 'circle', { cx: 50, cy: 50, r: 30, fill: 'none', stroke: '#FFFFFF', 'stroke-width': 4 }));
    const dot = centred(el(svg, 'circle', { cx: 50, cy: 50, r: 14, fill: '#FFFFFF', opacity: 0.9 }));
    // The ring has faded out when it reaches its largest size and the dot returns to its starting
    // scale, so the restart of the loop shows no shrinking ring and no jump.
    return [
      run(ring, [{ transform: 'scale(0.4)', opacity: 1 }, { transform: 'scale(1.4)', opacity: 0 }], 1200, iterations, { easing: 'ease-out' }),
      run(dot, [{ transform: 'scale(1)' }, { transform: 'scale(0.75)', offset: 0.3 }, { transform: 'scale(1)' }], 1200, iterations),
    ];
  },
};

const strokeHint: PlaceholderEffect = {
  duration: 1600,
  build(svg, iterations) {
    el(svg, 'path', { d: 'M18 60 Q50 36 82 60', fill: 'none', stroke: '#FFFFFF', 'stroke-width': 3, 'stroke-dasharray': '4 6', opacity: 0.7 });
    // Starts at the curve's left end. The keyframes below follow the dashed line: 32 right and 12
    // up gives (50, 48), the curve's midpoint, and 64 right gives its other end at (82, 60). The
    // dot is transparent at both ends, which hides its jump back.
    const dot = el(svg, 'circle', { cx: 18, cy: 60, r: 10, fill: '#FFFFFF' });
    return [
      run(
        dot,
        [
          { transform: 'translate(0px, 0px)', opacity: 0 },
          { transform: 'translate(0px, 0px)', opacity: 1, offset: 0.15 },
          { transform: 'translate(32px, -12px)', offset: 0.5 },
          { transform: 'translate(64px, 0px)', opacity: 1, offset: 0.85 },
          { transform: 'translate(64px, 0px)', opacity: 0 },
        ],
        1600,
        iterations,
      ),
    ];
  },
};

// ——— fortune stick: opening by colour, then the grade ———

function opening(colour: string, light: string): PlaceholderEffect {
  return {
    duration: 2600,
    build(svg, iterations) {
      // Replaces the square view box the player set with a tall one; the coordinates below count
      // on it.
      svg.setAttribute('viewBox', '0 0 100 197');
      const glow = centred(el(svg, 'circle', { cx: 50, cy: 92, r: 44, fill: gradient(svg, [[0, light, 0.9], [1, light, 0]], true) }));
      // The stick belongs to the tube's group and so shakes with it. It is added before the tube's
      // body, which therefore hides its lower part: the stick spans 70 to 122 and the body starts
      // at 96. Raised by 34 at the end it spans 36 to 88, clear of the body.
      const tube = centred(el(svg, 'g', {}));
      const stick = centred(el(tube, 'rect', { x: 45, y: 70, width: 10, height: 52, rx: 3, fill: '#FFF3D6', stroke: colour, 'stroke-width': 1.5 }));
      el(tube, 'rect', { x: 32, y: 96, width: 36, height: 64, rx: 8, fill: gradient(svg, [[0, light], [1, colour]]) });
      el(tube, 'rect', { x: 32, y: 104, width: 36, height: 6, fill: '#FFFFFF', opacity: 0.5 });
      const shake: Keyframe[] = [{ transform: 'rotate(0deg)' }];
      // Seven swings at offsets 0.06 to 0.42, odd ones to 9 degrees and even ones to -9. The tube
      // is at rest from 0.5 on, which is when the stick starts to rise.
      for (let i = 1; i < 8; i++) shake.push({ transform: `rotate(${i % 2 ? 9 : -9}deg)`, offset: i * 0.06 });
      shake.push({ transform: 'rotate(0deg)', offset: 0.5 }, { transform: 'rotate(0deg)' });
      return [
        run(tube, shake, 2600, iterations, { easing: 'linear' }),
        run(stick, [{ transform: 'translateY(0)' }, { transform: 'translateY(0)', offset: 0.5 }, { transform: 'translateY(-40px)', offset: 0.75 }, { transform: 'translateY(-34px)' }], 2600, iterations),
        run(glow, [{ transform: 'scale(0.2)', opacity: 0 }, { transform: 'scale(0.2)', opacity: 0, offset: 0.55 }, { transform: 'scale(1.2)', opacity: 1, offset: 0.8 }, { transform: 'scale(1)', opacity: 0.8 }], 2600, iterations),
        ...twinkles(svg, 10, colour.length * 13, 1300, iterations),
      ];
    },
  };
}

/**
 * Builds the result card in the given colour. The card unfolds vertically from a thin strip while
 * the rays turn behind it.
 */
function grade(colour: string): PlaceholderEffect {
  return {
    duration: 2000,
    build(svg, iterations) {
      // The same tall view box as in `opening`. The card's positions are shares of its height of
      // 197, so the two must change together.
      svg.setAttribute('viewBox', '0 0 100 197');
      const rays = centred(el(svg, 'g', { opacity: 0.6 }));
      for (let i = 0; i < 12; i++) {
        // Twelve rays, 30 degrees apart, close the circle around (50, 98). This rotation is an
        // attribute of each ray; the animation acts on the group, so it does not override it.
        el(rays, 'path', { d: 'M50 98 L46 20 L54 20Z', fill: colour, opacity: 0.35, transform: `rotate(${i * 30} 50 98)` });
      }
      // the card the page writes the stick's name and text onto
      const card = centred(el(svg, 'g', {}));
      // The name and the food line are written in the grade colour, which no light card carries:
      // they sit on dark ribbons across the card (name near 0.56 of the height, food at 0.816).
      el(card, 'rect', { x: 18, y: 36, width: 64, height: 136, rx: 8, fill: '#FFFBF2', stroke: colour, 'stroke-width': 2 });
      el(card, 'rect', { x: 24, y: 42, width: 52, height: 124, rx: 5, fill: 'none', stroke: colour, 'stroke-width': 0.8, 'stroke-dasharray': '3 2' });
      // The ribbon for the name: its middle is at 109.5, and 109.5 / 197 is about 0.556.
      el(card, 'rect', { x: 19, y: 100, width: 62, height: 19, fill: '#33283A' });
      // The ribbon for the food line: its middle is at 161, and 161 / 197 is about 0.817.
      el(card, 'rect', { x: 19, y: 156.5, width: 62, height: 9, fill: '#33283A' });
      return [
        run(rays, [{ transform: 'rotate(0deg) scale(0.3)', opacity: 0 }, { transform: 'rotate(60deg) scale(1.1)', opacity: 0.6 }], 2000, iterations, { easing: 'ease-out' }),
        run(card, [{ transform: 'scaleY(0.05)', opacity: 0 }, { transform: 'scaleY(1.04)', opacity: 1, offset: 0.55 }, { transform: 'scaleY(1)', opacity: 1 }], 2000, iterations),
        ...twinkles(svg, 12, colour.charCodeAt(1) * 7, 1400, iterations),
      ];
    },
  };
}

// ——— annual test: meteor sky and crystals (looping) ———

const meteors: PlaceholderEffect = {
  duration: 3000,
  build(svg, iterations) {
    // Stretches the sky to fill a box of any shape instead of fitting a square into it.
    svg.setAttribute('preserveAspectRatio', 'none');
    const out = twinkles(svg, 14, 3, 2000, iterations);
    // A sequence separate from the stars', so changing the number of stars leaves the meteors
    // where they are.
    const rnd = seeded(17);
    for (let i = 0; i < 4; i++) {
      // Starts lie in the upper part, from x 30 to 100, which leaves room for the drift of 30
      // units down and to the left.
      const x = 30 + rnd() * 70;
      const y = rnd() * 30;
      const m = el(svg, 'path', { d: `M${x} ${y} l-14 14`, stroke: gradient(svg, [[0, '#FFFFFF', 1], [1, '#FFFFFF', 0]], false, { x1: 1, y1: 0, x2: 0, y2: 1 }), 'stroke-width': 0.8, 'stroke-linecap': 'round', opacity: 0 });
      // Starts are 700 ms apart: 0, 700, 1400 and 2100. The delay is not repeated in later rounds,
      // so the spacing holds while looping. The last keyframe names no transform, so the streak
      // moves back while it is already invisible.
      out.push(
        run(m, [{ transform: 'translate(0px, 0px)', opacity: 0 }, { transform: 'translate(-4px, 4px)', opacity: 1, offset: 0.2 }, { transform: 'translate(-30px, 30px)', opacity: 0, offset: 0.6 }, { opacity: 0 }], 3000, iterations, {
          delay: i * 700,
          easing: 'linear',
        }),
      );
    }
    return out;
  },
};

/**
 * Light and deep colour for each gem, by its number. The registry asks for 0 to 5; a number
 * without a pair would throw while this module loads.
 */
const GEM_COLOURS: [string, string][] = [
  ['#FFE27A', '#F4A53A'],
  ['#B6E3FF', '#4C8DF0'],
  ['#FFC4E1', '#E2579A'],
  ['#C8F5C8', '#3BB573'],
  ['#E2CCFF', '#8A5CE6'],
  ['#FFD2B8', '#F07A4C'],
];

function gem(index: number): PlaceholderEffect {
  const [light, deep] = GEM_COLOURS[index];
  return {
    duration: 2000,
    build(svg, iterations) {
      // Added first so that the glow lies behind the stone.
      const halo = centred(el(svg, 'circle', { cx: 50, cy: 50, r: 42, fill: gradient(svg, [[0, light, 0.7], [1, light, 0]], true) }));
      const g = centred(el(svg, 'g', {}));
      el(g, 'path', { d: 'M50 12 L78 40 L50 90 L22 40Z', fill: gradient(svg, [[0, light], [1, deep]], false, { x1: 0, y1: 0, x2: 1, y2: 1 }) });
      el(g, 'path', { d: 'M50 12 L62 40 L50 90 L38 40Z', fill: '#FFFFFF', opacity: 0.25 });
      el(g, 'path', { d: 'M22 40 L78 40', stroke: '#FFFFFF', 'stroke-width': 1.2, opacity: 0.7 });
      const glint = star(svg, 40, 28, 6, '#FFFFFF');
      // Each animation ends in the state it began with, so the loop has no visible seam.
      return [
        run(g, [{ transform: 'translateY(0px)' }, { transform: 'translateY(-4px)' }, { transform: 'translateY(0px)' }], 2000, iterations),
        run(halo, [{ transform: 'scale(0.9)', opacity: 0.6 }, { transform: 'scale(1.05)', opacity: 1 }, { transform: 'scale(0.9)', opacity: 0.6 }], 2000, iterations),
        run(glint, [{ transform: 'scale(0)', opacity: 0 }, { transform: 'scale(1)', opacity: 1, offset: 0.3 }, { transform: 'scale(0)', opacity: 0, offset: 0.6 }, { transform: 'scale(0)', opacity: 0 }], 2000, iterations),
      ];
    },
  };
}

/**
 * The effects keep no state of their own: each build draws into the SVG it is given, so one entry
 * can serve several players at once. Keys have no leading slash, as the lookup below strips it.
 */
const registry = new Map<string, PlaceholderEffect>([
  ['assets/pag/guid_rt.pag', world],
  ['assets/pag/guid_sq.pag', island],
  ['assets/pag/guid_hx.pag', comet],
  ['assets/pag/guide_pet_click.pag', tapHint],
  ['assets/pag/guide_pet_touch.pag', strokeHint],
  ['assets/pag/yqby_huang.pag', opening('#F2B233', '#FFE7A3')],
  ['assets/pag/yqby_lan.pag', opening('#4C9BE8', '#BFE0FF')],
  ['assets/pag/yqby_hong.pag', opening('#E0564F', '#FFC2BC')],
  ['assets/pag/daji.pag', grade('#D37795')],
  ['assets/pag/zhongji.pag', grade('#F6973F')],
  ['assets/pag/xiaoji.pag', grade('#F6973F')],
  ['assets/pag/ping.pag', grade('#62C3CA')],
  ['assets/pag/xiong.pag', grade('#A0A8B3')],
  ['assets/pag/liu_xing.pag', meteors],
  ...[0, 1, 2, 3, 4, 5].map((i) => [`assets/pag/gem_${i}.pag`, gem(i)] as [string, PlaceholderEffect]),
]);

/**
 * Leading slashes are ignored: `/assets/pag/ping.pag` finds the same effect as
 * `assets/pag/ping.pag`. An unregistered path gives undefined, which the player treats as nothing
 * to draw.
 */
export function placeholderEffect(path: string): PlaceholderEffect | undefined {
  return registry.get(path.replace(/^\/+/, ''));
}

/**
 * A new array on each call, so a caller may sort it without touching the registry.
 */
export function placeholderPaths(): string[] {
  return [...registry.keys()];
}
