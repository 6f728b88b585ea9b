// The app's one handle on the square crop of a picture: a screen of our own drawn over the app
// (no plugin does it), created on first use; tests install a fake.
import { WebImageCropper } from './ImageCropScreen';
import type { ImageCropper } from './imageCropper';

export type { ImageCropper, CropFrame } from './imageCropper';
export { WebImageCropper } from './ImageCropScreen';
export { FakeCropper } from './fake';

/** Title of the avatar's crop screen. */
export const AVATAR_CROP_TITLE = '设置头像';

let current: ImageCropper | undefined;

export const imageCropperLayer = {
  get(): ImageCropper {
    return (current ??= new WebImageCropper(AVATAR_CROP_TITLE));
  },
  /** Tests: put a fake in place (undefined restores the real one on next use). */
  install(layer: ImageCropper | undefined): void {
    current = layer;
  },
};
