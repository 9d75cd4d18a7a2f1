import { type AccessTokenPort, noAccessTokens } from './access_token';
import { type AppInfoPort, fixedAppInfo } from './app_info';
import type { AppShellPort } from './app_shell';
import { type CloudPort, memoryCloud } from './cloud';
import { type CloudDatabasePort, memoryCloudDatabase } from './cloud_database';
import { browserFileSave, type FileSavePort } from './file_save';
import { type GeolocationPort, memoryGeolocation } from './geolocation';
import { htmlImageExport, type ImageExportPort } from './image_export';
import { type ImagePickerPort, memoryImagePicker } from './image_picker';
import { type LocalNotificationsPort, memoryLocalNotifications } from './local_notifications';
import { type DeviceLocator, lazyMapView, type MapViewPort } from './map_view';
import { canvasMarkerIcons, type MarkerIconPort } from './marker_icon';
import { memoryOneSignal, type OneSignalPort } from './onesignal';
import { browserOutside, type OutsidePort } from './outside';
import { memoryPaymentPages, type PaymentPagePort } from './payment_page';
import { memoryPlainToast, type PlainToastPort } from './plain_toast';
import { memoryPush, type PushPort } from './push';
import { memoryRazorpay, type RazorpayPort } from './razorpay';

/** The adapters in use; start-up picks them from the settings and the platform (`choose.ts`). */
export interface Ports {
  cloud: CloudPort;
  cloudDatabase: CloudDatabasePort;
  push: PushPort;
  localNotifications: LocalNotificationsPort;
  oneSignal: OneSignalPort;
  accessTokens: AccessTokenPort;
  geolocation: GeolocationPort;
  appShell: AppShellPort;
  appInfo: AppInfoPort;
  mapView: MapViewPort;
  markerIcons: MarkerIconPort;
  outside: OutsidePort;
  fileSave: FileSavePort;
  imageExport: ImageExportPort;
  paymentPages: PaymentPagePort;
  razorpay: RazorpayPort;
  plainToast: PlainToastPort;
  imagePicker: ImagePickerPort;
}

/**
 * The device's position for the maps that show it, from the geolocation adapter in use when a map
 * asks: only once the permission is given, which a map never asks for.
 */
export const mapLocator: DeviceLocator = {
  allowed: async () => (await ports.geolocation.checkPermission()) === 'granted',
  position: () => ports.geolocation.currentPosition(),
};

/** The Leaflet map, with tiles when a tile address is set; its library loads on first use. */
export function leafletMapPort(tileUrl?: string, attribution?: string): MapViewPort {
  return lazyMapView(() =>
    import('./map_leaflet').then((m) => m.leafletMapView({ tileUrl, attribution, locator: mapLocator })),
  );
}

const inertShell: AppShellPort = {
  native: false,
  exitApp() {},
  openAppSettings: async () => {},
  onLifecycle: () => () => {},
};

/**
 * The one set of adapters: in-memory ones for the platform services and the browser ones that need
 * no setting, until start-up has chosen.
 */
export const ports: Ports = {
  cloud: memoryCloud(),
  cloudDatabase: memoryCloudDatabase(),
  push: memoryPush(),
  localNotifications: memoryLocalNotifications(),
  oneSignal: memoryOneSignal(),
  accessTokens: noAccessTokens(),
  geolocation: memoryGeolocation('granted'),
  appShell: inertShell,
  appInfo: fixedAppInfo(),
  mapView: leafletMapPort(),
  markerIcons: canvasMarkerIcons(),
  outside: browserOutside(),
  fileSave: browserFileSave(),
  imageExport: htmlImageExport(),
  paymentPages: memoryPaymentPages(),
  razorpay: memoryRazorpay(),
  plainToast: memoryPlainToast(),
  imagePicker: memoryImagePicker(),
};

/** Replaces some adapters (start-up and tests). */
export function choosePorts(chosen: Partial<Ports>): void {
  Object.assign(ports, chosen);
}
