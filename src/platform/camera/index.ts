// The app's one handle on the camera and gallery picker, created on first use in the form that
// fits where the app runs; tests install a fake.
import { Capacitor } from '@capacitor/core';
import { facility } from '../facility';
import { WebCamera, type CameraLayer } from './camera';
import { NativeCamera } from './native';

export { ImageSource, WebCamera, fitWithin, scaleImage, type CameraLayer, type PickOptions, type PickedImage } from './camera';

export const cameraLayer = facility<CameraLayer>(() =>
  Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Camera') ? new NativeCamera() : new WebCamera(),
);
