// The PAG runtime, fetched with import() the first time a real .pag file plays. Its WASM is served
// from our own files (libpag's package exports block importing its file by URL).
import type { PAGInit } from 'libpag';
import { loadOnce } from '#/util/loadOnce';
import wasmUrl from './libpag.wasm?url';

export type PAG = Awaited<ReturnType<typeof PAGInit>>;

export const loadPagRuntime: () => Promise<PAG> = loadOnce(() =>
  import('libpag').then(({ PAGInit }) => PAGInit({ locateFile: () => wasmUrl })),
);

/** A PAG file starts with the bytes "PAG". */
export function isPagData(data: ArrayBuffer): boolean {
  const b = new Uint8Array(data, 0, Math.min(3, data.byteLength));
  return b.length === 3 && b[0] === 0x50 && b[1] === 0x41 && b[2] === 0x47;
}
