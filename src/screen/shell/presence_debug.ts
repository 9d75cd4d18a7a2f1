import type { DocData } from '../../platform/cloud_database';
import { ports } from '../../platform/ports';

/** Read access to the in-memory cloud database that a browser run without cloud settings uses. */
export interface MemoryCloudView {
  doc(collection: string, id: string): DocData | undefined;
}

declare global {
  interface Window {
    __tavrixCloud?: MemoryCloudView;
  }
}

/**
 * In a browser run on the in-memory cloud database (no cloud settings), lets the screen tests and
 * the demo read the documents the app wrote. A real cloud database is never exposed.
 */
export function exposeMemoryCloud(): void {
  const docs = (ports.cloudDatabase as { docs?: unknown }).docs;
  if (ports.appShell.native || !(docs instanceof Map)) return;
  const store = docs as Map<string, DocData>;
  window.__tavrixCloud = {
    doc: (collection, id) => {
      const doc = store.get(`${collection}/${id}`);
      return doc === undefined ? undefined : { ...doc };
    },
  };
}
