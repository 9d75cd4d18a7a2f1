import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileSavePort } from './file_save';
import { base64FromBytes } from './png_bytes';

function pathOf(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

/** The native documents directory through the Capacitor Filesystem plugin. */
export function capacitorFileSave(): FileSavePort {
  let documents: string | undefined;
  return {
    async requestStoragePermission() {
      const { publicStorage } = await Filesystem.requestPermissions();
      return publicStorage === 'granted' ? 'granted' : 'refused';
    },
    async documentsDirectory() {
      const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' });
      documents = pathOf(uri);
      return documents;
    },
    async writeFile(path, bytes) {
      const data = base64FromBytes(bytes);
      // Inside the documents directory the plugin is given the name relative to it, so names with
      // blanks and colons never pass through an address parser.
      if (documents !== undefined && path.startsWith(`${documents}/`)) {
        const name = path.slice(documents.length + 1);
        await Filesystem.writeFile({ path: name, data, directory: Directory.Documents, recursive: true });
        return;
      }
      await Filesystem.writeFile({ path, data, recursive: true });
    },
  };
}
