// The app's one handle on the photo gallery, created on first use in the form that fits
// where the app runs; tests install a fake.
import { Capacitor } from '@capacitor/core';
import { NativeGallery } from './native';
import { WebGallery, type GalleryLayer } from './gallery';

export type { GalleryLayer } from './gallery';
export { WebGallery } from './gallery';

let current: GalleryLayer | undefined;

export const galleryLayer = {
  get(): GalleryLayer {
    return (current ??= Capacitor.isNativePlatform() ? new NativeGallery() : new WebGallery());
  },
  /** Tests: put a fake in place (undefined restores the real one on next use). */
  install(layer: GalleryLayer | undefined): void {
    current = layer;
  },
};
