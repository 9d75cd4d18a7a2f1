import { base64FromBytes } from './png_bytes';

/** One picture the user picked, read only when asked, so a caller can refuse a big one first. */
export interface PickedImage {
  name: string;
  /** The media type the system gives ("image/jpeg"), or the empty text when it gives none. */
  type: string;
  /** The file's size in bytes. */
  size: number;
  /** An address the app can show the picture from at once. */
  previewUrl: string;
  /** The file's own bytes, unchanged, in standard Base64 (RFC 4648, with padding, no line breaks). */
  readBase64(): Promise<string>;
}

export interface ImagePickerPort {
  /** Lets the user pick one picture from the gallery; nothing when the user picks none. */
  pickImage(): Promise<PickedImage | undefined>;
}

export function pickedFile(file: File, previewUrl: string): PickedImage {
  return {
    name: file.name,
    type: file.type,
    size: file.size,
    previewUrl,
    readBase64: async () => base64FromBytes(new Uint8Array(await file.arrayBuffer())),
  };
}

/**
 * The browser's file chooser for pictures, on a hidden file input of its own. Browsers open the
 * chooser only in answer to a tap, so `pickImage` is called from the tap itself (before anything
 * is awaited). Closing the chooser without a file resolves to nothing. The preview address of a
 * pick lasts until the next pick.
 */
export function fileInputImagePicker(): ImagePickerPort {
  let lastPreview: string | undefined;
  return {
    pickImage() {
      return new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.hidden = true;
        let done = false;
        const finish = (file: File | undefined) => {
          if (done) return;
          done = true;
          input.remove();
          if (file === undefined) {
            resolve(undefined);
            return;
          }
          if (lastPreview !== undefined) URL.revokeObjectURL(lastPreview);
          lastPreview = URL.createObjectURL(file);
          resolve(pickedFile(file, lastPreview));
        };
        input.addEventListener('change', () => finish(input.files?.[0]));
        input.addEventListener('cancel', () => finish(undefined));
        document.body.append(input);
        input.click();
      });
    },
  };
}

/** Pictures in memory for tests: each pick takes the next queued file, or nothing. */
export function memoryImagePicker(
  queued: (File | undefined)[] = [],
): ImagePickerPort & { queue: (File | undefined)[] } {
  return {
    queue: queued,
    async pickImage() {
      const file = queued.shift();
      return file === undefined ? undefined : pickedFile(file, `memory:${file.name}`);
    },
  };
}
