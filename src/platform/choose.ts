import { Capacitor } from '@capacitor/core';
import type { Settings } from '../core/settings';
import { serviceAccountTokens } from './access_token';
import { browserAppShell } from './app_shell';
import { firebaseCloud } from './cloud';
import { firestoreDatabase } from './cloud_database_firebase';
import { cloudRelayAddress } from './cloud_relay_choice';
import { browserGeolocation } from './geolocation';
import { fileInputImagePicker } from './image_picker';
import { pageLocalNotifications } from './local_notifications_page';
import { lazyMapView } from './map_view';
import type { PaymentPagePort } from './payment_page';
import { domPlainToast } from './plain_toast';
import { choosePorts, leafletMapPort, mapLocator, type Ports } from './ports';
import { exposeMemoryPush, memoryPush } from './push';
import type { RazorpayPort } from './razorpay';

/** Payment pages whose adapter loads with the first page opened, so it stays out of the start chunk. */
function lazyPaymentPages(coversApp: boolean, load: () => Promise<PaymentPagePort>): PaymentPagePort {
  // Holds the promise rather than the loaded port, so a second open during the load joins it
  // instead of starting another.
  let port: Promise<PaymentPagePort> | undefined;
  // `coversApp` comes from the caller because it must be readable before the adapter has loaded.
  return {
    coversApp,
    open(address, options) {
      port ??= load();
      return port.then((p) => p.open(address, options));
    },
  };
}

/** Razorpay whose adapter loads with the first checkout opened. */
function lazyRazorpay(load: () => Promise<RazorpayPort>): RazorpayPort {
  let port: Promise<RazorpayPort> | undefined;
  return {
    create() {
      port ??= load();
      const checkout = port.then((p) => p.create());
      return {
        on(event, handler) {
          void checkout.then((c) => c.on(event, handler));
        },
        open: (options) => checkout.then((c) => c.open(options)),
        clear() {
          void checkout.then((c) => c.clear());
        },
      };
    },
  };
}

/**
 * Picks the adapters for this run, the one place that does: native plugins inside the Android
 * shell, browser adapters in a browser, Google Maps when a maps key is set (else Leaflet), and
 * in-memory adapters where a setting is missing.
 */
export async function choosePlatform(settings: Settings, onBrowserExit: () => void): Promise<void> {
  // Partial because a missing setting leaves its port out: with neither Firebase options nor a
  // relay address, `cloudDatabase` stays unset here.
  const chosen: Partial<Ports> = {};
  if (settings.firebase !== undefined) {
    chosen.cloud = firebaseCloud(settings.firebase);
    chosen.cloudDatabase = firestoreDatabase(settings.firebase);
  }
  if (settings.fcmServiceAccount !== undefined) {
    chosen.accessTokens = serviceAccountTokens(settings.fcmServiceAccount);
  }
  // A local constant keeps its narrowing to a string inside the import callback below, which a
  // property of `settings` would lose.
  const key = settings.googleMapsKey;
  chosen.mapView =
    key === undefined || key === ''
      ? leafletMapPort(settings.mapTileUrl, settings.mapTileAttribution)
      : lazyMapView(() => import('./map_google').then((m) => m.googleMapView(key, mapLocator)));

  const native = Capacitor.isNativePlatform();
  const oneSignalAppId = settings.oneSignalAppId;
  if (oneSignalAppId !== undefined && oneSignalAppId !== '') {
    chosen.oneSignal = native
      ? (await import('./onesignal_cordova')).cordovaOneSignal()
      : (await import('./onesignal_web')).webOneSignal();
  }
  // Where there is no `location`, the origin becomes an empty string instead of the read throwing.
  const relay = cloudRelayAddress(settings, { origin: globalThis.location?.origin ?? '', native });
  if (relay !== undefined) {
    // Must stay after the Firebase block, since it overwrites the Firestore adapter;
    // `chosen.cloud` keeps the Firebase start-up.
    chosen.cloudDatabase = (await import('./cloud_database_relay')).relayCloudDatabase({ base: relay });
  }

  if (native) {
    // Names and imports match by position, so an adapter added or moved must change both lists
    // alike.
    const [shell, info, geo, push, local, outside, fileSave, toast, picker] = await Promise.all([
      import('./app_shell_capacitor'),
      import('./app_info_capacitor'),
      import('./geolocation_capacitor'),
      import('./push_capacitor'),
      import('./local_notifications_capacitor'),
      import('./outside_capacitor'),
      import('./file_save_capacitor'),
      import('./plain_toast_capacitor'),
      import('./image_picker_capacitor'),
    ]);
    chosen.appShell = shell.capacitorAppShell();
    chosen.appInfo = info.capacitorAppInfo();
    chosen.geolocation = geo.capacitorGeolocation();
    chosen.push = push.capacitorPush();
    chosen.localNotifications = local.capacitorLocalNotifications();
    chosen.outside = outside.capacitorOutside();
    chosen.fileSave = fileSave.capacitorFileSave();
    chosen.plainToast = toast.capacitorPlainToast();
    chosen.imagePicker = picker.capacitorImagePicker();
    chosen.paymentPages = lazyPaymentPages(true, () =>
      import('./payment_page_capacitor').then((m) => m.capacitorPaymentPages()),
    );
    chosen.razorpay = lazyRazorpay(() => import('./razorpay_capacitor').then((m) => m.capacitorRazorpay()));
  } else {
    // This branch leaves `appInfo`, `outside` and `fileSave` unset.
    chosen.appShell = browserAppShell(onBrowserExit);
    const push = memoryPush();
    exposeMemoryPush(push);
    chosen.push = push;
    chosen.localNotifications = pageLocalNotifications();
    chosen.geolocation = browserGeolocation();
    chosen.plainToast = domPlainToast();
    chosen.imagePicker = fileInputImagePicker();
    // Kept in a constant so that the Razorpay page adapter opens its pages through the same port
    // as the app, sharing one load.
    const pages = lazyPaymentPages(false, () =>
      import('./payment_page_frame').then((m) => m.framePaymentPages()),
    );
    chosen.paymentPages = pages;
    chosen.razorpay = lazyRazorpay(() =>
      import('./razorpay_page').then((m) => m.pageRazorpay(settings.mediaBase, pages)),
    );
  }
  // Comes after the awaited imports, so if one of them fails this function rejects before any port
  // is handed over.
  choosePorts(chosen);
}
