import type { AccessTokenPort } from './access_token';
import { noAccessTokens } from './access_token';
import type { AppShellPort } from './app_shell';
import type { CloudPort } from './cloud';
import { memoryCloud } from './cloud';
import type { CloudDatabasePort } from './cloud_database';
import { memoryCloudDatabase } from './cloud_database';
import type { GeolocationPort } from './geolocation';
import { memoryGeolocation } from './geolocation';
import type { LocalNotificationsPort } from './local_notifications';
import { memoryLocalNotifications } from './local_notifications';
import type { OneSignalPort } from './onesignal';
import { memoryOneSignal } from './onesignal';
import type { PushPort } from './push';
import { memoryPush } from './push';

/** The adapters in use; start-up picks them from the settings and the platform. */
export interface Ports {
  cloud: CloudPort;
  cloudDatabase: CloudDatabasePort;
  push: PushPort;
  localNotifications: LocalNotificationsPort;
  oneSignal: OneSignalPort;
  accessTokens: AccessTokenPort;
  geolocation: GeolocationPort;
  appShell: AppShellPort;
}

const inertShell: AppShellPort = {
  native: false,
  exitApp() {},
  openAppSettings: async () => {},
  onLifecycle: () => () => {},
};

export const ports: Ports = {
  cloud: memoryCloud(),
  cloudDatabase: memoryCloudDatabase(),
  push: memoryPush(),
  localNotifications: memoryLocalNotifications(),
  oneSignal: memoryOneSignal(),
  accessTokens: noAccessTokens(),
  geolocation: memoryGeolocation('granted'),
  appShell: inertShell,
};

/** Replaces some adapters (start-up and tests). */
export function choosePorts(chosen: Partial<Ports>): void {
  Object.assign(ports, chosen);
}
