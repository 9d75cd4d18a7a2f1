import { debugLog } from '../core/log';
import { lazyOneSignal, type OneSignalPort, type OneSignalSdk } from './onesignal';

/**
 * OneSignal in the browser through `react-onesignal`, loaded on first use. The browser has no
 * settings page to fall back to, so a permission request only asks.
 */
export function webOneSignal(
  options: { verbose?: boolean; onError?: (error: unknown) => void } = {},
): OneSignalPort {
  const load = async (): Promise<OneSignalSdk> => {
    const OneSignal = (await import('react-onesignal')).default;
    return {
      setVerboseLogLevel: () => OneSignal.Debug.setLogLevel('trace'),
      initialize: (appId) => OneSignal.init({ appId }),
      async requestPermission() {
        const answer: unknown = await OneSignal.Notifications.requestPermission();
        return typeof answer === 'boolean' ? answer : OneSignal.Notifications.permission;
      },
      addTag: (key, value) => OneSignal.User.addTag(key, value),
    };
  };
  return lazyOneSignal(load, {
    verbose: options.verbose ?? import.meta.env.DEV,
    onError: options.onError ?? ((error) => debugLog('OneSignal failed: ', error)),
  });
}
