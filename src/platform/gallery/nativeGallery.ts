/*
 * Turns a JPEG blob into a data URL and passes it to the media plugin, on Android with an album
 * identifier looked up once and kept as a shared promise.
 */
import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';
import type { GalleryLayer } from './galleryLayer';

function toDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

/** On a device: the media plugin. */
export class NativeGallery implements GalleryLayer {
  private album: Promise<string | undefined> | undefined;

  // Android needs an album to save into; iOS saves to the camera roll without one.
  private albumId(): Promise<string | undefined> {
    if (Capacitor.getPlatform() !== 'android') return Promise.resolve(undefined);
    // The promise itself is kept, so overlapping saves share one lookup. Albums named Camera and
    // DCIM rank equally, and the earlier in the list wins.
    return (this.album ??= Media.getAlbums().then(({ albums }) => {
      const pick = albums.find((a) => /^(pictures|camera|dcim)$/i.test(a.name)) ?? albums[0];
      return pick?.identifier;
    }));
  }

  async saveImage(jpeg: Blob, name: string): Promise<boolean> {
    try {
      const albumIdentifier = await this.albumId();
      const res = await Media.savePhoto({ path: await toDataUrl(jpeg), albumIdentifier, fileName: name });
      return res != null;
    } catch {
      // A rejected lookup would otherwise stay cached and fail each later save.
      this.album = undefined;
      return false;
    }
  }
}
