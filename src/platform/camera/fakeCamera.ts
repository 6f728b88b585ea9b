import type { CameraLayer, ImageSource, PickOptions, PickedImage } from './cameraLayer';
import type { ImageCropper } from './imageCropper';

/** Records each request and answers with `next` (undefined: the user cancelled). */
export class FakeCamera implements CameraLayer {
  readonly calls: { source: ImageSource; options: PickOptions }[] = [];
  next: PickedImage | undefined = { content: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), name: 'IMG_0042.jpg' };
  async pickImage(source: ImageSource, options: PickOptions): Promise<PickedImage | undefined> {
    this.calls.push({ source, options });
    return this.next;
  }
}

/** Hands the picture back unchanged, or undefined when `cancel` is set. */
export class FakeCropper implements ImageCropper {
  readonly given: Blob[] = [];
  cancel = false;
  async cropSquare(image: Blob): Promise<Blob | undefined> {
    this.given.push(image);
    return this.cancel ? undefined : image;
  }
}
