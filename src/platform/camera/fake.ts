import type { CameraLayer, ImageSource, PickOptions, PickedImage } from './camera';

/** Records each request and answers with `next` (undefined: the user cancelled). */
export class FakeCamera implements CameraLayer {
  readonly calls: { source: ImageSource; options: PickOptions }[] = [];
  next: PickedImage | undefined = { content: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), name: 'IMG_0042.jpg' };
  async pickImage(source: ImageSource, options: PickOptions): Promise<PickedImage | undefined> {
    this.calls.push({ source, options });
    return this.next;
  }
}

