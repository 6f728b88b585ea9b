import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';
import type { GalleryLayer } from './gallery';

function toDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

export const OWN_ALBUM = 'NUPA';

/** On a device: the media plugin. */
export class NativeGallery implements GalleryLayer {
  private album: Promise<string | undefined> | undefined;

  // Android needs an album (a folder) to save into; iOS saves to the camera roll without one. The
  // app's own album under the plugin's albums path needs no storage permission on any version,
  // where the phone's shared folders (DCIM, Pictures) would.
  private albumId(): Promise<string | undefined> {
    if (Capacitor.getPlatform() !== 'android') return Promise.resolve(undefined);
    return (this.album ??= (async () => {
      const { path } = await Media.getAlbumsPath();
      const own = `${path}/${OWN_ALBUM}`;
      const { albums } = await Media.getAlbums();
      if (!albums.some((a) => a.identifier === own)) await Media.createAlbum({ name: OWN_ALBUM });
      return own;
    })());
  }

  async saveImage(jpeg: Blob, name: string): Promise<boolean> {
    try {
      const albumIdentifier = await this.albumId();
      const res = await Media.savePhoto({ path: await toDataUrl(jpeg), albumIdentifier, fileName: name });
      return res != null;
    } catch {
      this.album = undefined;
      return false;
    }
  }
}
