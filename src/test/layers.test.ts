// The bottom layers stay at the bottom: platform, util, net and models never reach up into the
// screens, navigation, media or managers, so each can be used and tested on its own.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..');
const BOTTOM = ['platform', 'util', 'net', 'models'];
const ABOVE = new Set(['app', 'pages', 'common', 'nav', 'media', 'manager']);
// Static, re-exported, side-effect and lazy imports alike.
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    // A test may drive the layers above to check a layer against them.
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** The top folder under src that an import lands in, if it lands in src at all. */
function layerOf(file: string, spec: string): string | undefined {
  const target = spec.startsWith('#/') ? join(SRC, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(file), spec) : undefined;
  if (target === undefined) return undefined;
  const inSrc = relative(SRC, target);
  return inSrc.startsWith('..') ? undefined : inSrc.split(sep)[0];
}

describe('layers', () => {
  it('no module of platform, util, net or models imports a layer above it', () => {
    const upward = BOTTOM.flatMap((layer) => sources(join(SRC, layer))).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(IMPORT)]
        .filter(([, spec]) => ABOVE.has(layerOf(file, spec) ?? ''))
        .map(([, spec]) => `${relative(SRC, file)} → ${spec}`),
    );
    expect(upward).toEqual([]);
  });
});
