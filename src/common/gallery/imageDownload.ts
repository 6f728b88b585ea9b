// A plain client for picture bytes. It is not the service's client: it sends no
// service headers, no token and no cookies, whatever address it is given.
import { Capacitor } from '@capacitor/core';
import { devicePicture, requestLimit } from '#/net/transport';
import { isRemoteImageAddress } from '#/util/imageUtil';

function base64ToBlob(data: string, type: string): Blob {
  const bin = atob(data);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type });
}

export async function downloadImage(url: string): Promise<Blob> {
  // Only web addresses are downloaded; file:, data: and the like are refused.
  if (!isRemoteImageAddress(url)) throw new Error('not a web address');
  if (Capacitor.isNativePlatform()) {
    // Native HTTP reads pictures from hosts that send no CORS headers.
    const { type, base64 } = await devicePicture(url);
    return base64ToBlob(base64, type);
  }
  // A host that never answers must not keep the save waiting: the same limit as every request.
  const signal = AbortSignal.timeout(requestLimit(false));
  const res = await fetch(url, { method: 'GET', credentials: 'omit', referrerPolicy: 'no-referrer', signal });
  if (!res.ok) throw new Error(`status ${res.status}`);
  return res.blob();
}

/** Decodes any picture and writes it again as JPEG at `quality` (0 to 1). */
export async function reencodeJpeg(image: Blob, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(image);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    // JPEG has no transparency: lay it on white rather than black.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(bitmap, 0, 0);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encode failed'))), 'image/jpeg', quality),
    );
  } finally {
    bitmap.close();
  }
}
