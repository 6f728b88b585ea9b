// The app's one handle on the square crop of a picture: a screen of our own drawn over the app
// (no plugin does it), created on first use; tests install a fake.
import { facility } from '#/platform/facility';
import { WebImageCropper } from './ImageCropScreen';
import type { ImageCropper } from './imageCropper';

export type { ImageCropper, CropFrame } from './imageCropper';
export { WebImageCropper } from './ImageCropScreen';
export { FakeCropper } from './fake';

/** Title of the avatar's crop screen. */
export const AVATAR_CROP_TITLE = '设置头像';

export const imageCropperLayer = facility<ImageCropper>(() => new WebImageCropper(AVATAR_CROP_TITLE));
