// Just enough multipart/form-data parsing for the upload endpoint.

export interface Part {
  name: string;
  /**
   * Set only when the part's header carries a filename, which is how a caller tells a file from a
   * plain field.
   */
  filename?: string;
  type?: string;
  data: Uint8Array;
}

/**
 * Offset of the first match at or after `from`, or -1.
 */
function indexOf(hay: Uint8Array, needle: Uint8Array, from: number): number {
  outer: for (let i = from; i <= hay.length - needle.length; i++) {
    for (let j = 0; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}

/**
 * Walks from delimiter to delimiter. Another content type or a missing boundary gives an empty
 * list; a truncated body ends the walk and keeps the parts already read.
 */
export function parseMultipart(contentType: string, body: Uint8Array): Part[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!/^multipart\/form-data/i.test(contentType) || !m) return [];
  const enc = new TextEncoder();
  const dec = new TextDecoder();
  const delim = enc.encode(`--${m[1] ?? m[2]}`);
  const crlf2 = enc.encode('\r\n\r\n');
  const parts: Part[] = [];
  let pos = indexOf(body, delim, 0);
  while (pos >= 0) {
    const start = pos + delim.length;
    if (body[start] === 0x2d && body[start + 1] === 0x2d) break; // closing "--"
    const headEnd = indexOf(body, crlf2, start);
    const next = indexOf(body, delim, start);
    // A blank line found beyond the next delimiter belongs to a later part, so this part has no
    // complete header.
    if (headEnd < 0 || next < 0 || headEnd > next) break;
    const head = dec.decode(body.subarray(start, headEnd));
    const disp = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disp)?.[1];
    const filename = /\bfilename="([^"]*)"/i.exec(disp)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim();
    // The part's data ends before the CRLF that precedes the next delimiter.
    const data = body.slice(headEnd + 4, next - 2);
    // A part without a name is dropped, but an empty name is kept.
    if (name !== undefined) parts.push({ name, filename, type, data });
    pos = next;
  }
  return parts;
}
