// Fluent Emoji (flat) vector art, MIT licensed, placed into composed pictures.
import { createRequire } from 'node:module';

interface IconSet {
  icons: Record<string, { body: string; width?: number; height?: number }>;
  aliases?: Record<string, { parent: string }>;
  width?: number;
  height?: number;
}

const require = createRequire(import.meta.url);
const set = require('@iconify-json/fluent-emoji-flat/icons.json') as IconSet;

let uid = 0;

export function hasEmoji(name: string): boolean {
  return name in set.icons || name in (set.aliases ?? {});
}

/**
 * An alias is followed one step to its parent, so a parent that is itself an alias ends in the
 * throw. The width stands for both sides of the icon's box.
 */
function lookup(name: string): { body: string; size: number } {
  const alias = set.aliases?.[name];
  const icon = set.icons[alias ? alias.parent : name];
  if (!icon) throw new Error(`unknown emoji: ${name}`);
  return { body: icon.body, size: icon.width ?? set.width ?? 32 };
}

// Every placed copy gets its own gradient ids, since one picture may hold the same emoji twice.
function scopeIds(body: string): string {
  // The prefix is taken once per call, so the ids and the references to them change alike: with
  // e0_, id="a" becomes id="e0_a" and url(#a) becomes url(#e0_a).
  const prefix = `e${uid++}_`;
  return body
    .replace(/\bid="([^"]+)"/g, (_m, id: string) => `id="${prefix}${id}"`)
    .replace(/url\(#([^)]+)\)/g, (_m, id: string) => `url(#${prefix}${id})`)
    .replace(/href="#([^"]+)"/g, (_m, id: string) => `href="#${prefix}${id}"`);
}

export interface EmojiPlacement {
  name: string;
  /** centre */
  x: number;
  y: number;
  size: number;
  rotate?: number;
  opacity?: number;
  flip?: boolean;
}

export function emoji(p: EmojiPlacement): string {
  const { body, size } = lookup(p.name);
  const k = p.size / size;
  // The mirror sends x to -x, and the shift by the box width brings it back: in a 32 box, 0 lands
  // on 32 and 32 on 0.
  const flip = p.flip ? ` translate(${size} 0) scale(-1 1)` : '';
  const rot = p.rotate ? ` rotate(${p.rotate} ${p.x} ${p.y})` : '';
  const op = p.opacity !== undefined && p.opacity < 1 ? ` opacity="${p.opacity}"` : '';
  // SVG applies the list from right to left: mirror in icon units, scale, move, then turn about
  // the centre in picture units.
  return `<g${op} transform="${rot.trim()} translate(${p.x - p.size / 2} ${p.y - p.size / 2}) scale(${k})${flip}">${scopeIds(body)}</g>`;
}
