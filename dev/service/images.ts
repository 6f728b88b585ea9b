// Placeholder pictures the service hands out as addresses: avatars, moments, covers, goods, icons.

const PALETTE = [
  ['#ffd6e0', '#ff9fb5'],
  ['#d8f3ec', '#58b0a3'],
  ['#fff1c9', '#f6c453'],
  ['#dfe7ff', '#8aa2ff'],
  ['#e9ddff', '#a98bff'],
  ['#ffe3cf', '#ff9f66'],
];

const LABELS: Record<string, string> = {
  'pet-tuva': 'TUVA',
  'pet-hopp': 'HOPP',
  'pet-koko': 'KIRO',
  'share-qrcode': 'QR',
};

/**
 * The colours and the QR pattern depend on the name alone, so a name gives the same picture on
 * every call.
 */
export function placeholderSvg(name: string): string {
  let h = 0;
  // The shift by zero keeps the hash an unsigned 32-bit number; a negative one would give a
  // negative palette index.
  for (const ch of name) h = (h * 33 + ch.charCodeAt(0)) >>> 0;
  const [from, to] = PALETTE[h % PALETTE.length];
  // Names outside LABELS are cut to 12 characters: "shop-banner-1" shows as "SHOP BANNER".
  const label = LABELS[name] ?? name.replace(/[^a-zA-Z0-9]+/g, ' ').trim().slice(0, 12).toUpperCase();
  const wide = /banner|cover|moment/.test(name);
  const [w, hgt] = wide ? [750, 420] : [240, 240];
  // The label fits the inner 70 % (avatars are shown in a circle), about 0.62 em per capital.
  const size = Math.min(hgt * 0.16, (w * 0.7) / (0.62 * Math.max(1, label.length)));
  // An 8 by 8 grid of 20-unit cells from 40 to 200, leaving a 40-unit margin in the 240 square.
  // Cells take bits 0 to 30 of the hash in turn, so the pattern repeats after 31 cells.
  const qr =
    name === 'share-qrcode'
      ? Array.from({ length: 64 }, (_, i) =>
          (h >> i % 31) & 1 ? `<rect x="${40 + (i % 8) * 20}" y="${40 + Math.floor(i / 8) * 20}" width="20" height="20" fill="#333"/>` : '',
        ).join('')
      : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${hgt}" viewBox="0 0 ${w} ${hgt}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${w}" height="${hgt}" fill="url(#g)"/>
<circle cx="${w * 0.8}" cy="${hgt * 0.2}" r="${hgt * 0.18}" fill="#ffffff" opacity="0.35"/>
<circle cx="${w * 0.15}" cy="${hgt * 0.85}" r="${hgt * 0.25}" fill="#ffffff" opacity="0.25"/>
${qr || `<text x="50%" y="54%" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif" font-weight="700" font-size="${size}" fill="#ffffff">${label}</text>`}
</svg>`;
}
