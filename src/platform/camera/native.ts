import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { debugLog } from '#/util/debugLog';
import { pickedFileName, scaleImage, type CameraLayer, type ImageSource, type PickOptions, type PickedImage } from './camera';

/** On a device: the camera plugin's own camera and gallery screens. */
export class NativeCamera implements CameraLayer {
  async pickImage(source: ImageSource, options: PickOptions): Promise<PickedImage | undefined> {
    const size = { targetWidth: options.maxWidth, targetHeight: options.maxHeight, quality: 90 };
    try {
      const result =
        source === 'camera'
          ? await Camera.takePhoto({ ...size, correctOrientation: true, editable: 'no' })
          : (await Camera.chooseFromGallery({ ...size, mediaType: MediaTypeSelection.Photo, limit: 1, editable: 'no' })).results[0];
      const path = result?.webPath;
      if (!path) return undefined;
      const raw = await (await fetch(path)).blob();
      // The plugin's target size is a hint on some systems; the box is kept here.
      const content = await scaleImage(raw, options);
      return content ? { content, name: pickedFileName(result.uri || path) } : undefined;
    } catch (err) {
      // A cancelled picker rejects too.
      debugLog('no picture taken', err instanceof Error ? err.message : typeof err);
      return undefined;
    }
  }
}
