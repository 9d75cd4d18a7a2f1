/** What the running application is called and its package name (the store listing names it). */
export interface AppInfo {
  name: string;
  packageName: string;
}

export interface AppInfoPort {
  read(): Promise<AppInfo>;
}

/**
 * The Android application as the native shell is built (`capacitor.config.json`): a browser build has
 * no package of its own, so it names this one.
 */
export const shellApp: AppInfo = { name: 'Tavrix', packageName: 'com.tavrix.app' };

/** Always the same information: the browser build and tests. */
export function fixedAppInfo(info: AppInfo = shellApp): AppInfoPort {
  return { read: async () => ({ ...info }) };
}
