// Pictures from the camera or the photo gallery, and the square crop of an avatar.

export const ImageSource = { camera: 'camera', gallery: 'gallery' } as const;
export type ImageSource = (typeof ImageSource)[keyof typeof ImageSource];

export interface PickedImage {
  readonly content: Blob;
  /** A file name for the upload, with its extension. */
  readonly name: string;
}

export interface PickOptions {
  /** The picture is scaled down to fit within this box; never scaled up. */
  readonly maxWidth: number;
  readonly maxHeight: number;
}

export interface CameraLayer {
  /** A picture, or undefined when the user cancelled or nothing could be read. Never throws. */
  pickImage(source: ImageSource, options: PickOptions): Promise<PickedImage | undefined>;
}

/**
 * The picked file's own name: the last segment of its path or address (Android gives a file path,
 * iOS a file address). A name without an extension gets the ".jpg" the picture is saved as.
 */
export function pickedFileName(path: string): string {
  const segment = path.split(/[?#]/)[0].replace(/\/+$/, '');
  let name = segment.slice(segment.lastIndexOf('/') + 1);
  try {
    name = decodeURIComponent(name);
  } catch {
    /* keep it as it stands */
  }
  if (name === '') return 'image.jpg';
  return name.includes('.') ? name : `${name}.jpg`;
}

/** The size that fits `w`×`h` within the box, keeping the aspect ratio. */
export function fitWithin(w: number, h: number, maxW: number, maxH: number): { width: number; height: number } {
  if (w <= 0 || h <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, maxW / w, maxH / h);
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

/** Decodes a picture and redraws it within the box as a JPEG; undefined when it is no picture. */
export async function scaleImage(blob: Blob, options: PickOptions, quality = 0.9): Promise<Blob | undefined> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch {
    return undefined;
  }
  try {
    const { width, height } = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    if (width === 0) return undefined;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return undefined;
    ctx.drawImage(bitmap, 0, 0, width, height);
    return await new Promise<Blob | undefined>((resolve) => canvas.toBlob((b) => resolve(b ?? undefined), 'image/jpeg', quality));
  } finally {
    bitmap.close();
  }
}

/** In the browser: the system file chooser; "camera" asks the phone's browser for its camera. */
export class WebCamera implements CameraLayer {
  pickImage(source: ImageSource, options: PickOptions): Promise<PickedImage | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === ImageSource.camera) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | undefined) => {
        if (settled) return;
        settled = true;
        input.remove();
        if (!file) return resolve(undefined);
        void scaleImage(file, options).then((content) => resolve(content ? { content, name: pickedFileName(file.name) } : undefined));
      };
      input.addEventListener('change', () => finish(input.files?.[0]));
      // The chooser closed without a file.
      input.addEventListener('cancel', () => finish(undefined));
      document.body.append(input);
      input.click();
    });
  }
}
