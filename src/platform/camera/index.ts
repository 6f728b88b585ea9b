// The app's one handle on the camera and gallery picker, created on first use in the form that
// fits where the app runs; tests install a fake.
import { Capacitor } from '@capacitor/core';
import { WebCamera, type CameraLayer } from './camera';
import { NativeCamera } from './native';

export { ImageSource, WebCamera, fitWithin, scaleImage, type CameraLayer, type PickOptions, type PickedImage } from './camera';

let camera: CameraLayer | undefined;

export const cameraLayer = {
  get(): CameraLayer {
    return (camera ??= Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Camera') ? new NativeCamera() : new WebCamera());
  },
  /** Tests: put a fake in place (undefined restores the real one on next use). */
  install(layer: CameraLayer | undefined): void {
    camera = layer;
  },
};
