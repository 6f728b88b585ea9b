/*
 * Feeds small module sources to the syntax checker and compares what it reports, including cases
 * that must report nothing, so false alarms fail as well. A last test takes the target list from
 * the Vite config itself, which ties the checker to the settings the build runs with.
 */
import { describe, expect, it } from 'vitest';
import { transformSync } from 'rolldown/utils';
import config from '../vite.config.ts';
import { syntaxBeyondSafari16 } from './bundleSyntax.ts';

describe('syntax beyond the iOS 16 WebView', () => {
  it.each([
    ['class static block', 'class A { static { A.x = 1; } }', ['class static block']],
    ['lookbehind', 'const r = /(?<=a)b/;', ['regex lookbehind']],
    ['negative lookbehind', 'const r = /(?<!a)b/g;', ['regex lookbehind']],
    ['flag v', 'const r = /[\\p{L}--[a-z]]/v;', ['regex flag v']],
    ['duplicate group names', 'const r = /(?<y>a)|(?<y>b)/;', ['regex duplicate group names']],
    ['import attributes', 'import j from "./a.json" with { type: "json" }; export { j };', ['import attributes']],
    ['two at once', 'class A { static {} }\nconst r = /(?<=a)/;', ['class static block', 'regex lookbehind']],
    ['an escaped paren, a class and named groups', 'const r = /\\(?<=|[(?<=]|(?<a>x)(?<b>y)|(?:z)/;', []],
    ['ES2022 it has: private fields, #x in, top-level await, flag d', 'class A { #x = 1; static has(o) { return #x in o; } }\nawait 0;\nconst r = /a/d;', []],
  ])('%s', (_what, source, expected) => {
    const found = syntaxBeyondSafari16(source);
    // Cuts each finding to the expected label it starts with, so "class static block (Safari 16.4)
    // at offset 10" compares as "class static block". An unexpected finding stays whole and shows
    // up in the failure; number and order must match too.
    expect(found.map((f) => expected.find((e) => f.startsWith(e)) ?? f)).toEqual(expected);
  });

  it('the build target lowers what it lacks and the output passes', () => {
    const target = config.build?.target as string[];
    expect(target).toContain('safari16');
    const { code, errors } = transformSync('a.js', 'export class A { static { A.x = 1; } }', { target });
    expect(errors).toEqual([]);
    // Without this, a checker that reported nothing would pass the next line.
    expect(syntaxBeyondSafari16('class A { static { A.x = 1; } }')).not.toEqual([]);
    expect(syntaxBeyondSafari16(code)).toEqual([]);
  });
});
