// The app's one handle on the camera and gallery picker and on the square cropper, created
// on first use in the form that fits where the app runs; tests install fakes.
import { Capacitor } from '@capacitor/core';
import { WebCamera, type CameraLayer } from './cameraLayer';
import type { ImageCropper } from './imageCropper';
import { NativeCamera } from './nativeCamera';
import { WebImageCropper } from './ImageCropScreen';

export { ImageSource, WebCamera, fitWithin, scaleImage, type CameraLayer, type PickOptions, type PickedImage } from './cameraLayer';
export type { ImageCropper, CropFrame } from './imageCropper';
export { WebImageCropper } from './ImageCropScreen';

/** Title of the avatar's crop screen. */
export const AVATAR_CROP_TITLE = '设置头像';

let camera: CameraLayer | undefined;
let cropper: ImageCropper | undefined;

export const cameraLayer = {
  get(): CameraLayer {
    return (camera ??= Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Camera') ? new NativeCamera() : new WebCamera());
  },
  /** Tests: put a fake in place (undefined restores the real one on next use). */
  install(layer: CameraLayer | undefined): void {
    camera = layer;
  },
};

export const imageCropperLayer = {
  get(): ImageCropper {
    return (cropper ??= new WebImageCropper(AVATAR_CROP_TITLE));
  },
  install(layer: ImageCropper | undefined): void {
    cropper = layer;
  },
};
