import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import type { ImagePickerPort } from './image_picker';

function isCancel(error: unknown): boolean {
  return /cancel/i.test(String((error as { message?: unknown } | null)?.message ?? error));
}

/**
 * The system's photo picker through `@capawesome/capacitor-file-picker`. The pick reports the
 * file's name, type and size without reading it; `readBase64` then reads the picked file's own
 * bytes with the Filesystem plugin, never a re-encoded copy.
 */
export function capacitorImagePicker(): ImagePickerPort {
  return {
    async pickImage() {
      let files: Awaited<ReturnType<typeof FilePicker.pickImages>>['files'];
      try {
        ({ files } = await FilePicker.pickImages({ limit: 1, readData: false }));
      } catch (error) {
        if (isCancel(error)) return undefined;
        throw error;
      }
      const file = files[0];
      const path = file?.path;
      if (file === undefined || path === undefined) return undefined;
      return {
        name: file.name,
        type: file.mimeType,
        size: file.size,
        previewUrl: file.webPath ?? Capacitor.convertFileSrc(path),
        async readBase64() {
          const { data } = await Filesystem.readFile({ path });
          if (typeof data !== 'string') throw new Error('The picture could not be read');
          return data.replace(/\s+/g, '');
        },
      };
    },
  };
}
