import { reencodeJpeg } from '#/common/gallery/imageDownload';
import { galleryLayer } from '#/platform/gallery';

/** Quality of a share picture saved to the gallery. */
export const SHARE_SAVE_QUALITY = 0.8;

/** Saves a share picture (PNG bytes) to the gallery as JPEG; true when the gallery took it. */
export async function saveShareImage(png: Uint8Array, namePrefix: string): Promise<boolean> {
  const jpeg = await reencodeJpeg(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }), SHARE_SAVE_QUALITY);
  // The gallery names the picture; a time stamp keeps saves apart.
  return galleryLayer.get().saveImage(jpeg, `${namePrefix}_${Date.now()}`);
}
