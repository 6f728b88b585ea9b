import type { ImageCropper } from './imageCropper';

/** Hands the picture back unchanged, or undefined when `cancel` is set. */
export class FakeCropper implements ImageCropper {
  readonly given: Blob[] = [];
  cancel = false;
  async cropSquare(image: Blob): Promise<Blob | undefined> {
    this.given.push(image);
    return this.cancel ? undefined : image;
  }
}
