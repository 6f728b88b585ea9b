// What the moments pages need of the device beside the camera layer: the app's own documents
// folder that keeps the chosen background of the user's own page across launches, and the box
// pictures fit in.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Pictures are scaled down to fit within this box before they are used. */
export const PICK_BOX = { maxWidth: 800, maxHeight: 800 } as const;

export interface BgFileStore {
  /** The app's own documents folder, without a trailing "/". */
  documentsDir(): Promise<string>;
  /** Writes the picture at `path`, replacing a file already there. */
  copy(content: Blob, path: string): Promise<void>;
  /** An address the page can draw the file at `path` from; undefined when it cannot be read. */
  displayUrl(path: string): Promise<string | undefined>;
}

function base64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

/** The Filesystem plugin: real files on a device, its IndexedDB store in the browser. */
export class FilesystemBgStore implements BgFileStore {
  async documentsDir(): Promise<string> {
    // Data is the app's private files folder on Android and its Documents folder on iOS. Documents
    // would be the shared folder on Android: other apps read it, Android 10-12 refuse or ask for
    // storage access, and a reinstall loses the file. A path kept from there is still drawn by
    // its path; the next pick lands here.
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    return uri.replace(/\/+$/, '');
  }
  async copy(content: Blob, path: string): Promise<void> {
    // The browser store keeps blobs as they are; a device wants base64.
    const data = Capacitor.isNativePlatform() ? await base64(content) : content;
    await Filesystem.writeFile({ path, data, recursive: true });
  }
  async displayUrl(path: string): Promise<string | undefined> {
    if (Capacitor.isNativePlatform()) return Capacitor.convertFileSrc(path.startsWith('file:') ? path : `file://${path}`);
    try {
      const { data } = await Filesystem.readFile({ path });
      return data instanceof Blob ? URL.createObjectURL(data) : `data:image/jpeg;base64,${data}`;
    } catch {
      return undefined;
    }
  }
}
