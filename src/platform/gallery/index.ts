// The app's one handle on the photo gallery, created on first use in the form that fits
// where the app runs; tests install a fake.
import { facility } from '../facility';
import { Capacitor } from '@capacitor/core';
import { NativeGallery } from './native';
import { WebGallery, type GalleryLayer } from './gallery';

export type { GalleryLayer } from './gallery';
export { WebGallery } from './gallery';

export const galleryLayer = facility<GalleryLayer>(() => Capacitor.isNativePlatform() ? new NativeGallery() : new WebGallery());
