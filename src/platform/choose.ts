import { Capacitor } from '@capacitor/core';
import type { Settings } from '../core/settings';
import { serviceAccountTokens } from './access_token';
import { browserAppShell } from './app_shell';
import { firebaseCloud } from './cloud';
import { firestoreDatabase } from './cloud_database_firebase';
import { browserGeolocation } from './geolocation';
import { lazyMapView } from './map_view';
import { choosePorts, leafletMapPort, type Ports } from './ports';

/**
 * Picks the adapters for this run, the one place that does: native plugins inside the Android
 * shell, browser adapters in a browser, Google Maps when a maps key is set (else Leaflet), and
 * in-memory adapters where a setting is missing.
 */
export async function choosePlatform(settings: Settings, onBrowserExit: () => void): Promise<void> {
  const chosen: Partial<Ports> = {};
  if (settings.firebase !== undefined) {
    chosen.cloud = firebaseCloud(settings.firebase);
    chosen.cloudDatabase = firestoreDatabase(settings.firebase);
  }
  if (settings.fcmServiceAccount !== undefined) {
    chosen.accessTokens = serviceAccountTokens(settings.fcmServiceAccount);
  }
  const key = settings.googleMapsKey;
  chosen.mapView =
    key === undefined || key === ''
      ? leafletMapPort(settings.mapTileUrl, settings.mapTileAttribution)
      : lazyMapView(() => import('./map_google').then((m) => m.googleMapView(key)));

  if (Capacitor.isNativePlatform()) {
    const [shell, geo, push, local, outside, fileSave] = await Promise.all([
      import('./app_shell_capacitor'),
      import('./geolocation_capacitor'),
      import('./push_capacitor'),
      import('./local_notifications_capacitor'),
      import('./outside_capacitor'),
      import('./file_save_capacitor'),
    ]);
    chosen.appShell = shell.capacitorAppShell();
    chosen.geolocation = geo.capacitorGeolocation();
    chosen.push = push.capacitorPush();
    chosen.localNotifications = local.capacitorLocalNotifications();
    chosen.outside = outside.capacitorOutside();
    chosen.fileSave = fileSave.capacitorFileSave();
  } else {
    chosen.appShell = browserAppShell(onBrowserExit);
    chosen.geolocation = browserGeolocation();
  }
  choosePorts(chosen);
}
