// Saving a picture to the phone's photo gallery.

export interface GalleryLayer {
  /** Saves JPEG bytes under `name`; true when the gallery took the picture. */
  saveImage(jpeg: Blob, name: string): Promise<boolean>;
}

/** In the browser: a download of the picture. */
export class WebGallery implements GalleryLayer {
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
