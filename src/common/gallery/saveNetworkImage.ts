import { DialogUtils } from '#/util/dialogUtils';
import { galleryLayer, type GalleryLayer } from '#/platform/gallery';
import { downloadImage, reencodeJpeg } from '#/common/gallery/imageDownload';

export const SAVE_QUALITY = 0.6;
export const SAVE_NAME = 'hello';

export interface SaveDeps {
  download?: (url: string) => Promise<Blob>;
  reencode?: (image: Blob, quality: number) => Promise<Blob>;
  gallery?: GalleryLayer;
  toast?: (text: string) => void;
}

/** Downloads the picture and saves it to the gallery; tells the user how it went. Resolves with the outcome. */
export async function saveNetworkImage(url: string, deps: SaveDeps = {}): Promise<boolean> {
  const { download = downloadImage, reencode = reencodeJpeg, gallery = galleryLayer.get(), toast = (t: string) => DialogUtils.showToast(t) } = deps;
  let ok = false;
  try {
    const jpeg = await reencode(await download(url), SAVE_QUALITY);
    ok = await gallery.saveImage(jpeg, SAVE_NAME);
  } catch {
    ok = false;
  }
  toast(ok ? '保存成功' : '保存失败');
  return ok;
}
