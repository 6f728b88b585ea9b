// Saving a picture to the phone's photo gallery: the media plugin on a device, a download in the browser.
import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';

export interface GalleryLayer {
  /** Saves JPEG bytes under `name`; true when the gallery took the picture. */
  saveImage(jpeg: Blob, name: string): Promise<boolean>;
}

function toDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

class NativeGallery implements GalleryLayer {
  private album: Promise<string | undefined> | undefined;

  // Android needs an album to save into; iOS saves to the camera roll without one.
  private albumId(): Promise<string | undefined> {
    if (Capacitor.getPlatform() !== 'android') return Promise.resolve(undefined);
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
      this.album = undefined;
      return false;
    }
  }
}

class WebGallery implements GalleryLayer {
  async saveImage(jpeg: Blob, name: string): Promise<boolean> {
    const url = URL.createObjectURL(jpeg);
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = `${name}.jpg`;
      a.rel = 'noopener';
      document.body.append(a);
      a.click();
      a.remove();
      return true;
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  }
}

/** Records what it was given; answers with `result`. */
export class FakeGallery implements GalleryLayer {
  saved: { jpeg: Blob; name: string }[] = [];
  result = true;
  async saveImage(jpeg: Blob, name: string): Promise<boolean> {
    this.saved.push({ jpeg, name });
    return this.result;
  }
}

let current: GalleryLayer | undefined;

export function galleryLayer(): GalleryLayer {
  return (current ??= Capacitor.isNativePlatform() ? new NativeGallery() : new WebGallery());
}

export function setGalleryLayer(layer: GalleryLayer | undefined): void {
  current = layer;
}
