import { Capacitor } from '@capacitor/core';
import type { Settings } from '../core/settings';
import { serviceAccountTokens } from './access_token';
import { browserAppShell } from './app_shell';
import { firebaseCloud } from './cloud';
import { firestoreDatabase } from './cloud_database_firebase';
import { browserGeolocation } from './geolocation';
import { choosePorts } from './ports';
import { chooseMorePorts } from './ports_more';

/**
 * Picks the adapters for this run: native plugins inside the Android shell, browser adapters
 * in a browser, and in-memory adapters where a setting is missing.
 */
export async function choosePlatform(settings: Settings, onBrowserExit: () => void): Promise<void> {
  if (settings.firebase !== undefined) {
    choosePorts({
      cloud: firebaseCloud(settings.firebase),
      cloudDatabase: firestoreDatabase(settings.firebase),
    });
  }
  if (settings.fcmServiceAccount !== undefined) {
    choosePorts({ accessTokens: serviceAccountTokens(settings.fcmServiceAccount) });
  }
  const native = Capacitor.isNativePlatform();
  await chooseMorePorts(
    {
      googleMapsKey: settings.googleMapsKey,
      mapTileUrl: settings.mapTileUrl,
      mapTileAttribution: settings.mapTileAttribution,
    },
    native,
  );
  if (native) {
    const [shell, geo, push, local] = await Promise.all([
      import('./app_shell_capacitor'),
      import('./geolocation_capacitor'),
      import('./push_capacitor'),
      import('./local_notifications_capacitor'),
    ]);
    choosePorts({
      appShell: shell.capacitorAppShell(),
      geolocation: geo.capacitorGeolocation(),
      push: push.capacitorPush(),
      localNotifications: local.capacitorLocalNotifications(),
    });
  } else {
    choosePorts({ appShell: browserAppShell(onBrowserExit), geolocation: browserGeolocation() });
  }
}
