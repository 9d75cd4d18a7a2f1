import type { FirebaseOptions } from '../core/settings';

/** Start-up of the cloud platform (the database and messaging adapters build on it). */
export interface CloudPort {
  initialize(): Promise<void>;
}

export function memoryCloud(): CloudPort {
  return { initialize: async () => {} };
}

/** Firebase, loaded only when options are set so the start chunk stays small. */
export function firebaseCloud(options: FirebaseOptions): CloudPort {
  return {
    async initialize() {
      const { getApps, initializeApp } = await import('firebase/app');
      if (getApps().length === 0) initializeApp(options);
    },
  };
}
