/*
 * Guards the committed skeleton assets in two ways. On load, the generator writes a fresh set into
 * a temporary folder, which is compared byte by byte with the committed one and removed after the
 * run. The committed JSON is also parsed and the first and last key of each timeline compared, so
 * that loops have no visible seam.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { generate } from './generate.ts';
import { ENTRANCES } from './animations.ts';

const committed = join(import.meta.dirname, '../../public/assets/spine');
const fresh = mkdtempSync(join(tmpdir(), 'spine-'));
/**
 * Strips the folder and its separator, leaving bare file names that can be joined to either
 * folder.
 */
const files = generate(fresh).map((f) => f.slice(fresh.length + 1));
afterAll(() => rmSync(fresh, { recursive: true, force: true }));

type Key = Record<string, unknown>;
type Timelines = Record<string, Record<string, Key[]>>;
interface SkeletonFile {
  animations: Record<string, { bones?: Timelines; slots?: Timelines }>;
}

const skeletons = ['TUVA', 'hopp', 'KIRO'].map((name) => [name, JSON.parse(readFileSync(join(committed, `${name}.json`), 'utf8')) as SkeletonFile] as const);

describe('placeholder skeletons', () => {
  it('are what the committed generator writes', () => {
    expect(files.sort()).toEqual(['KIRO.atlas.txt', 'KIRO.json', 'KIRO.png', 'TUVA.atlas.txt', 'TUVA.json', 'TUVA.png', 'hopp.atlas.txt', 'hopp.json', 'hopp.png']);
    for (const f of files) expect(readFileSync(join(committed, f)).equals(readFileSync(join(fresh, f))), f).toBe(true);
  });

  // A loop that ends elsewhere than it starts jumps once per loop.
  it.each(skeletons)('%s: every animation but the entrance ends where it starts', (_, json) => {
    const seams: string[] = [];
    for (const [name, anim] of Object.entries(json.animations)) {
      if ((ENTRANCES as readonly string[]).includes(name)) continue;
      for (const [group, timelines] of [['bone', anim.bones ?? {}], ['slot', anim.slots ?? {}]] as const) {
        for (const [target, byKind] of Object.entries(timelines)) {
          for (const [kind, keys] of Object.entries(byKind)) {
            const first = keys[0];
            const last = keys[keys.length - 1];
            const same = (field: string) => {
              // A missing field and an explicit null count as equal, so a hidden attachment
              // matches itself.
              const a = first[field] ?? null;
              const b = last[field] ?? null;
              // Angles match when they differ by whole turns: 0 and 360 give 0, and so do -10 and
              // 350. Adding 360 turns a negative remainder positive before the second modulo.
              if (kind === 'rotate' && typeof a === 'number' && typeof b === 'number') return (((a - b) % 360) + 360) % 360 < 1e-6;
              return a === b;
            };
            const fields = kind === 'attachment' ? ['name'] : kind === 'rgba' ? ['color'] : kind === 'rotate' ? ['value'] : ['x', 'y'];
            if (!fields.every(same)) seams.push(`${name} ${group} ${target} ${kind}`);
          }
        }
      }
    }
    expect(seams).toEqual([]);
  });
});
