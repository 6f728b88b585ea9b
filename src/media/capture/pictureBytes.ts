// The bytes of a remote picture for a view capture, without asking its server for CORS. Shown
// pictures load without CORS (a plain <img>), so a capture cannot reuse them; on a device the
// native HTTP reads the bytes instead, which no CORS rule applies to. In the browser there is no
// such road: the capture library's own CORS fetch is tried, and a picture whose server refuses
// it is left out of the capture (an empty box) rather than spoiling the whole capture.
import { Capacitor } from '@capacitor/core';
import { debugLog } from '#/util/debugLog';
import { devicePicture } from '#/net/transport';

const isRemote = (url: string): boolean => {
  try {
    const u = new URL(url, location.href);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.origin !== location.origin;
  } catch {
    return false;
  }
};

/** A data address of the picture, or false to let the capture library try its own fetch. */
export async function pictureDataUrl(url: string): Promise<string | false> {
  if (!Capacitor.isNativePlatform() || !isRemote(url)) return false;
  try {
    const { type, base64 } = await devicePicture(url);
    const mime = type.split(';')[0].trim();
    if (!mime.startsWith('image/')) return false;
    return `data:${mime};base64,${base64}`;
  } catch (err) {
    debugLog('picture for capture not read', url, err);
    return false;
  }
}
