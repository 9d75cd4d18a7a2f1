/*
 * Presents the Android plugin as the small SDK that `lazyOneSignal` drives; start order, waiting
 * and error reporting are left to that function.
 */
import { debugLog } from '../core/log';
import { lazyOneSignal, type OneSignalPort, type OneSignalSdk } from './onesignal';

/** OneSignal's verbose log level. */
const verboseLevel = 6;

/** OneSignal on Android through `onesignal-cordova-plugin`, loaded on first use. */
export function cordovaOneSignal(
  options: { verbose?: boolean; onError?: (error: unknown) => void } = {},
): OneSignalPort {
  const load = async (): Promise<OneSignalSdk> => {
    // The import runs only when `load` is first called, and `lazyOneSignal` keeps the resulting
    // promise.
    const module = await import('onesignal-cordova-plugin');
    const OneSignal = module.default;
    return {
      setVerboseLogLevel: () => OneSignal.Debug.setLogLevel(verboseLevel),
      // Being async, it turns an exception thrown by the plugin into a rejection, which reaches
      // `onError`.
      initialize: async (appId) => OneSignal.initialize(appId),
      requestPermission: (fallbackToSettings) =>
        OneSignal.Notifications.requestPermission(fallbackToSettings),
      addTag: (key, value) => OneSignal.User.addTag(key, value),
    };
  };
  return lazyOneSignal(load, {
    verbose: options.verbose ?? import.meta.env.DEV,
    onError: options.onError ?? ((error) => debugLog('OneSignal failed: ', error)),
  });
}
