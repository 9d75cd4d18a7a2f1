import { App } from '@capacitor/app';
import type { AppInfoPort } from './app_info';

/** The installed application's display name and package name, from the Capacitor App plugin. */
export function capacitorAppInfo(): AppInfoPort {
  return {
    async read() {
      const { name, id } = await App.getInfo();
      return { name, packageName: id };
    },
  };
}
