// Writes src/theme/fonts.css: "SHFont" (Noto Sans SC) and "LGHLFont" (Ma Shan Zheng) as per-range woff2 faces,
// taken from the fontsource packages' own stylesheets so the browser fetches only the ranges a page uses.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

interface Source {
  pkg: string;
  family: string;
  weights: number[];
}

const SOURCES: Source[] = [
  { pkg: 'noto-sans-sc', family: 'SHFont', weights: [400, 700] },
  { pkg: 'ma-shan-zheng', family: 'LGHLFont', weights: [400] },
];

/**
 * Builds the stylesheet as text, one line per face, in the order of SOURCES and their weights.
 * Nothing is written until every source has been read, so a throw leaves the old file in place.
 */
export function fontFaces(root: string): string {
  const parts = ['/* Font faces of "SHFont" and "LGHLFont"; written by tools/generate-fonts.ts from the fontsource packages. */'];
  for (const s of SOURCES) {
    for (const w of s.weights) {
      const css = readFileSync(join(root, 'node_modules/@fontsource', s.pkg, `${w}.css`), 'utf8');
      // A face ends at the first closing brace, which works because these rules hold no nested
      // blocks.
      const faces = css.match(/@font-face\s*{[^}]*}/g) ?? [];
      if (faces.length === 0) throw new Error(`no font faces in @fontsource/${s.pkg}/${w}.css`);
      for (const face of faces) {
        const woff2 = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(face);
        // The range is optional: a face without one is written with no unicode-range and so
        // applies to every character.
        const range = /unicode-range:\s*([^;]+);/.exec(face);
        if (!woff2) throw new Error(`no woff2 file in a face of @fontsource/${s.pkg}`);
        parts.push(
          `@font-face{font-family:'${s.family}';font-style:normal;font-display:swap;font-weight:${w};` +
            `src:url('../../node_modules/@fontsource/${s.pkg}/files/${woff2[1]}') format('woff2');` +
            (range ? `unicode-range:${range[1].trim()};` : '') +
            '}',
        );
      }
    }
  }
  return parts.join('\n') + '\n';
}

export function writeFontFaces(root: string): void {
  const css = fontFaces(root);
  writeFileSync(join(root, 'src/theme/fonts.css'), css);
  // Takes off the header line and the empty piece after the final newline: 3 faces split into 5
  // pieces, and 5 - 2 = 3.
  console.log(`fonts: ${css.split('\n').length - 2} faces`);
}
