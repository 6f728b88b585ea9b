// Keyframe builder for skeleton animations in the 4.3 JSON format.
// Bone values are offsets from the setup pose (rotate, translate) or factors of it (scale).

export type Ease = 'inout' | 'in' | 'out' | 'linear' | 'stepped';

type Json = Record<string, unknown>;

/**
 * Handles as x1, y1, x2, y2 fractions of a segment. 'in' starts slowly, 'out' ends slowly. The two
 * excluded eases are answered in curve() before this table is read.
 */
const EASES: Record<Exclude<Ease, 'linear' | 'stepped'>, [number, number, number, number]> = {
  inout: [0.42, 0, 0.58, 1],
  in: [0.42, 0, 1, 1],
  out: [0, 0, 0.58, 1],
};

// Bezier handles in absolute time/value units, one quadruple per value.
function curve(ease: Ease, t1: number, t2: number, values: [number, number][]): unknown {
  // With undefined the callers leave the curve key out, which the format reads as linear.
  if (ease === 'linear') return undefined;
  if (ease === 'stepped') return 'stepped';
  const [x1, y1, x2, y2] = EASES[ease];
  const dt = t2 - t1;
  const out: number[] = [];
  for (const [a, b] of values) {
    // For 'inout' from time 0 to 1 and value 0 to 10 this pushes 0.42, 0, 0.58, 10.
    out.push(round(t1 + x1 * dt), round(a + y1 * (b - a)), round(t1 + x2 * dt), round(a + y2 * (b - a)));
  }
  return out;
}

export function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

/**
 * The ease belongs to the stretch from this key to the next, so on the last key it has no effect.
 * Keys must be in rising time order; only blink() sorts.
 */
export type Key1 = [time: number, value: number, ease?: Ease];
export type Key2 = [time: number, x: number, y: number, ease?: Ease];

/**
 * Collects timelines by bone and by slot. Each call replaces the whole timeline of its kind for
 * that name, so the last call wins; blink() is the one that merges with what is there.
 */
export class Anim {
  readonly bones: Record<string, Record<string, Json[]>> = {};
  readonly slots: Record<string, Record<string, Json[]>> = {};
  readonly duration: number;

  constructor(duration: number) {
    this.duration = duration;
  }

  private bone(name: string): Record<string, Json[]> {
    return (this.bones[name] ??= {});
  }

  private slot(name: string): Record<string, Json[]> {
    return (this.slots[name] ??= {});
  }

  rot(bone: string, keys: Key1[]): this {
    this.bone(bone).rotate = keys.map(([t, v, ease = 'inout'], i) => {
      const next = keys[i + 1];
      const k: Json = { time: round(t), value: round(v) };
      if (next) {
        const c = curve(ease, t, next[0], [[v, next[1]]]);
        if (c) k.curve = c;
      }
      return k;
    });
    return this;
  }

  /**
   * Both axes share a key, so the curve holds eight numbers: the quadruple for x, then the one for
   * y.
   */
  private two(bone: string, kind: 'translate' | 'scale', keys: Key2[]): this {
    this.bone(bone)[kind] = keys.map(([t, x, y, ease = 'inout'], i) => {
      const next = keys[i + 1];
      const k: Json = { time: round(t), x: round(x), y: round(y) };
      if (next) {
        const c = curve(ease, t, next[0], [
          [x, next[1]],
          [y, next[2]],
        ]);
        if (c) k.curve = c;
      }
      return k;
    });
    return this;
  }

  move(bone: string, keys: Key2[]): this {
    return this.two(bone, 'translate', keys);
  }

  scale(bone: string, keys: Key2[]): this {
    return this.two(bone, 'scale', keys);
  }

  /** Same factor on both axes. */
  grow(bone: string, keys: Key1[]): this {
    return this.scale(
      bone,
      keys.map(([t, v, e]) => [t, v, v, e] as Key2),
    );
  }

  /**
   * Attachments switch at once at their key, with no easing between them; null hides the slot.
   */
  show(slot: string, keys: [number, string | null][]): this {
    this.slot(slot).attachment = keys.map(([t, name]) => ({ time: round(t), name }));
    return this;
  }

  /** Slot colour as rrggbb with an alpha from 0 to 1. */
  tint(slot: string, keys: [number, string, number, Ease?][]): this {
    this.slot(slot).rgba = keys.map(([t, rgb, a, ease = 'inout'], i) => {
      const next = keys[i + 1];
      const k: Json = { time: round(t), color: rgb + hex(a) };
      if (next) {
        // An eased colour needs four quadruples, in the order red, green, blue, alpha.
        const c = ease === 'stepped' ? 'stepped' : colourCurve(ease, t, next[0], rgb, a, next[1], next[2]);
        if (c) k.curve = c;
      }
      return k;
    });
    return this;
  }

  /**
   * White leaves the slot's picture in its own colours, so only the alpha changes.
   */
  fade(slot: string, keys: [number, number, Ease?][]): this {
    return this.tint(
      slot,
      keys.map(([t, a, e]) => [t, 'ffffff', a, e] as [number, string, number, Ease?]),
    );
  }

  /** A blink of both eyes starting at time t. */
  blink(t: number, open = 'open'): this {
    // Merges with the attachment keys already set, so eyes() has to come first; called afterwards
    // it would wipe the blink. The eye reopens 0.12 s later as the given picture, whatever it
    // showed before.
    for (const eye of ['eyeL', 'eyeR']) {
      const prev = this.slots[eye]?.attachment ?? [];
      const keys: [number, string | null][] = prev.map((k) => [k.time as number, k.name as string | null]);
      keys.push([t, 'closed'], [t + 0.12, open]);
      keys.sort((a, b) => a[0] - b[0]);
      this.show(eye, keys);
    }
    return this;
  }

  eyes(keys: [number, string][]): this {
    this.show('eyeL', keys);
    this.show('eyeR', keys);
    return this;
  }

  /**
   * Empty groups are left out. The duration is not written; it has to show in the key times.
   */
  toJson(): Json {
    const out: Json = {};
    if (Object.keys(this.slots).length) out.slots = this.slots;
    if (Object.keys(this.bones).length) out.bones = this.bones;
    return out;
  }
}

/**
 * Clamps, then writes two digits: 0.6 becomes 153, or '99', and 0 becomes '00'.
 */
function hex(a: number): string {
  return Math.round(Math.max(0, Math.min(1, a)) * 255)
    .toString(16)
    .padStart(2, '0');
}

/**
 * Scales colours to the 0 to 1 range the curve handles use, so 'ffb4b0' gives about 1, 0.706 and
 * 0.69, with the alpha added last.
 */
function channels(rgb: string, a: number): number[] {
  return [0, 2, 4].map((i) => parseInt(rgb.slice(i, i + 2), 16) / 255).concat(a);
}

function colourCurve(ease: Ease, t1: number, t2: number, rgb1: string, a1: number, rgb2: string, a2: number): unknown {
  const from = channels(rgb1, a1);
  const to = channels(rgb2, a2);
  return curve(
    ease,
    t1,
    t2,
    from.map((v, i) => [v, to[i]] as [number, number]),
  );
}
