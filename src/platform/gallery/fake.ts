import type { GalleryLayer } from './gallery';

/** Records what it was given; answers with `result`. */
export class FakeGallery implements GalleryLayer {
  saved: { jpeg: Blob; name: string }[] = [];
  result = true;
  async saveImage(jpeg: Blob, name: string): Promise<boolean> {
    this.saved.push({ jpeg, name });
    return this.result;
  }
}
