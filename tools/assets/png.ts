// A small PNG encoder for resvg's output: drops the alpha channel when the picture is opaque, picks a filter per row and
// compresses at the highest zlib level, which keeps the committed pictures far smaller than a plain encoder.
import { deflateSync } from 'node:zlib';

/**
 * Holds the CRC remainder of each possible byte, so crc32 can take a byte per step instead of a
 * bit.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; the shift makes it unsigned, since writeUInt32BE
  // throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const len = Buffer.alloc(4);
  // The length counts the data alone, while the checksum below covers the type and the data.
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), Buffer.from(data)]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/**
 * Returns the neighbour closest to a + b - c. Decoders repeat this choice, so ties must keep the
 * order a, b, c. With 10, 20 and 15 the estimate is 15, and c wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** resvg hands out premultiplied pixels; PNG wants them straight. */
function unpremultiply(px: Uint8Array): Uint8Array {
  const out = new Uint8Array(px);
  for (let i = 0; i < out.length; i += 4) {
    const a = out[i + 3];
    // Alpha 0 would divide by zero, and alpha 255 leaves the colour as it is.
    if (a === 0 || a === 255) continue;
    // A stored 64 at alpha 128 gives 127.5 and rounds to 128; the cap stops a result above 255
    // from wrapping round in the byte array.
    out[i] = Math.min(255, Math.round((out[i] * 255) / a));
    out[i + 1] = Math.min(255, Math.round((out[i + 1] * 255) / a));
    out[i + 2] = Math.min(255, Math.round((out[i + 2] * 255) / a));
  }
  return out;
}

export function encodePng(premultiplied: Uint8Array, width: number, height: number): Buffer {
  const rgba = unpremultiply(premultiplied);
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) { opaque = false; break; }
  const bpp = opaque ? 3 : 4;
  const stride = width * bpp;
  const raw = new Uint8Array(stride * height);
  for (let i = 0, j = 0; i < rgba.length; i += 4) {
    raw[j++] = rgba[i];
    raw[j++] = rgba[i + 1];
    raw[j++] = rgba[i + 2];
    if (!opaque) raw[j++] = rgba[i + 3];
  }
  // Each row takes one extra byte in front for the number of its filter.
  const out = new Uint8Array((stride + 1) * height);
  const cand = [0, 1, 2, 3, 4].map(() => new Uint8Array(stride));
  // Stands in for the row above the first one, which PNG treats as zeros.
  const zero = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const up = y ? raw.subarray((y - 1) * stride, y * stride) : zero;
    let best = 0;
    let bestSum = Infinity;
    for (let f = 0; f < 5; f++) {
      const o = cand[f];
      let sum = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? row[x - bpp] : 0;
        const b = up[x];
        const c = x >= bpp ? up[x - bpp] : 0;
        const v = f === 0 ? row[x] : f === 1 ? row[x] - a : f === 2 ? row[x] - b : f === 3 ? row[x] - ((a + b) >> 1) : row[x] - paeth(a, b, c);
        // Differences wrap modulo 256, so -5 is stored as 251 and the decoder's addition wraps
        // back.
        o[x] = v & 0xff;
        // Reads the byte as a signed distance from zero, so 251 costs 5. The filter with the
        // smallest total is taken as the one likely to compress best.
        sum += o[x] < 128 ? o[x] : 256 - o[x];
      }
      if (sum < bestSum) { bestSum = sum; best = f; }
    }
    out[y * (stride + 1)] = best;
    // The candidate buffers are reused for the next row, so the winner is copied out here.
    out.set(cand[best], y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  // Colour type 2 is RGB and 6 is RGBA, which must agree with bpp above. The three bytes after it
  // stay zero: standard compression, standard filtering, no interlacing.
  ihdr[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(out, { level: 9, memLevel: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** Width and height from a PNG's header. */
export function pngSize(buf: Buffer): { width: number; height: number } {
  if (buf.readUInt32BE(0) !== 0x89504e47 || buf.toString('ascii', 12, 16) !== 'IHDR') throw new Error('not a PNG');
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}
