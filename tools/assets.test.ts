/*
 * Checks the files committed under public/ and src/theme against the manifest and generators that
 * describe them. The paths are resolved from this file's own location, so the working directory
 * does not matter. Pictures are compared with ASSETS, while the stylesheet and city list must
 * equal what fontFaces and buildCityList return now, so a change to either generator needs its
 * output committed again. The tests only read from disk.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { BaseRep } from '#/net/baseRep';
import { City } from '#/models';
import { ASSETS } from './assets-manifest.ts';
import { pngSize } from './assets/png.ts';
import { buildCityList, type CityInfoJson } from './generate-city.ts';
import { fontFaces } from './generate-fonts.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'public');

/**
 * Adds up file sizes in bytes, descending into subfolders; an empty folder counts as 0.
 */
function sizeOf(dir: string): number {
  let n = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    n += e.isDirectory() ? sizeOf(p) : statSync(p).size;
  }
  return n;
}

describe('placeholder pictures', () => {
  it('names each path once, under public/ and outside the skeleton and effect folders', () => {
    const paths = ASSETS.map((a) => a.path);
    expect(new Set(paths).size).toBe(paths.length);
    for (const p of paths) {
      const full = normalize(join(publicDir, p));
      // The trailing separator matters: without it a sibling such as public2/ would pass the
      // prefix test. normalize has already folded any ".." segments.
      expect(full.startsWith(publicDir + sep), p).toBe(true);
      expect(p, p).toMatch(/^(assets\/)?images\/[\w/]+\.(png|jpg)$/);
      expect(p.startsWith('assets/spine/') || p.startsWith('assets/pag/'), p).toBe(false);
    }
  });

  it('has every picture committed at its declared pixel size', () => {
    // Each good picture maps to an empty array, which flatMap drops, so a failure lists every
    // missing or mis-sized file at once instead of stopping at the first.
    const wrong = ASSETS.flatMap((a) => {
      const file = join(publicDir, a.path);
      if (!existsSync(file)) return [`${a.path}: missing`];
      const { width, height } = pngSize(readFileSync(file));
      return width === a.width && height === a.height ? [] : [`${a.path}: ${width}×${height}, declared ${a.width}×${a.height}`];
    });
    expect(wrong).toEqual([]);
  });

  it('keeps the stick pictures of every board place and grade the cabinet asks for', () => {
    const paths = new Set(ASSETS.map((a) => a.path));
    // Requires 8 × 6 = 48 manifest entries, from 1_0.png to 8_5.png.
    for (let n = 1; n <= 8; n++) for (let g = 0; g <= 5; g++) expect(paths.has(`assets/images/draw/${n}_${g}.png`)).toBe(true);
  });

  it('keeps the public folder small', () => {
    expect(sizeOf(publicDir)).toBeLessThan(20 * 1024 * 1024);
  });
});

describe('font faces', () => {
  it('maps both families to woff2 files that exist, per unicode range', () => {
    const css = fontFaces(root);
    const urls = [...css.matchAll(/url\('([^']+)'\)/g)].map((m) => m[1]);
    expect(css).toContain("font-family:'SHFont'");
    expect(css).toContain("font-family:'LGHLFont'");
    expect(urls.length).toBeGreaterThan(100);
    // The stylesheet's URLs are relative to src/theme, where fonts.css lives.
    for (const u of urls) expect(existsSync(join(root, 'src/theme', u)), u).toBe(true);
    expect(css.match(/unicode-range/g)?.length).toBe(urls.length);
  });

  it('is what the committed stylesheet holds', () => {
    expect(readFileSync(join(root, 'src/theme/fonts.css'), 'utf8')).toBe(fontFaces(root));
  });
});

describe('city list', () => {
  // Runs while the tests are being collected, so an unreadable or malformed city.txt fails before
  // any test here starts.
  const text = readFileSync(join(publicDir, 'assets/data/city.txt'), 'utf8');
  const json = JSON.parse(text) as { statusCode: unknown; data: { list: CityInfoJson[]; hot_list: CityInfoJson[] } };
  const provinces = json.data.list;
  const cities = provinces.flatMap((p) => p.sub_list);

  it('reads as a reply envelope carrying a City', () => {
    const rep = BaseRep.fromJson(json, City.fromJson);
    expect(rep.statusCode).toBe(200);
    expect(rep.data?.list?.length).toBe(provinces.length);
    expect(rep.data?.hot_list?.length).toBeGreaterThan(0);
  });

  it('holds text fields and a district list at every level', () => {
    const bad: string[] = [];
    // Depth 0 is a province; only there is an empty sub_list an error, since a city may have no
    // districts.
    const visit = (c: CityInfoJson, depth: number): void => {
      for (const [k, v] of Object.entries(c)) if (k !== 'sub_list' && typeof v !== 'string') bad.push(`${c.district_name}.${k}`);
      if (!/^\d+$/.test(c.id)) bad.push(`${c.district_name}: id ${c.id}`);
      if (!Array.isArray(c.sub_list)) bad.push(`${c.district_name}: no sub_list`);
      c.sub_list.forEach((s) => visit(s, depth + 1));
      if (depth === 0 && c.sub_list.length === 0) bad.push(`${c.district_name}: province without cities`);
    };
    provinces.forEach((p) => visit(p, 0));
    expect(bad).toEqual([]);
    expect(provinces.map((p) => p.district_name)).toEqual(expect.arrayContaining(['北京市', '广东省', '新疆维吾尔自治区', '香港特别行政区', '台湾省']));
  });

  it('has a city without districts and a city whose first district id is "0"', () => {
    const dongguan = cities.find((c) => c.district_name === '东莞市');
    expect(dongguan?.sub_list).toEqual([]);
    const jiyuan = cities.find((c) => c.district_name === '济源市');
    expect(jiyuan?.sub_list[0]?.id).toBe('0');
    expect(cities.find((c) => c.district_name === '北京市')?.sub_list[0]?.district_name).toBe('东城区');
  });

  it('is what the generator makes from the package data', () => {
    // Compares raw text, so key order and spacing count too: the file must be compact JSON with no
    // trailing newline.
    expect(text).toBe(JSON.stringify(buildCityList()));
  });
});

describe('background music', () => {
  it('is a short MP3', () => {
    const mp3 = readFileSync(join(publicDir, 'sound/background.mp3'));
    // An ID3v2 tag has a 10-byte header whose last four bytes hold the tag size, 7 bits each.
    // Bytes 0, 0, 2, 1 give 2 × 128 + 1 = 257, so audio starts at 267. Without a tag it starts at
    // 0.
    const start = mp3.toString('ascii', 0, 3) === 'ID3' ? 10 + ((mp3[6] << 21) | (mp3[7] << 14) | (mp3[8] << 7) | mp3[9]) : 0;
    expect(mp3[start]).toBe(0xff);
    // An MPEG frame opens with eleven set bits: all of the first byte and the top three of the
    // second, which the mask isolates.
    expect(mp3[start + 1] & 0xe0).toBe(0xe0);
    expect(mp3.length).toBeLessThan(600 * 1024);
  });
});
