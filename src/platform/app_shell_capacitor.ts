import { App } from '@capacitor/app';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { AppLifecycle, AppShellPort } from './app_shell';

/** The native shell through the Capacitor App plugin. */
export function capacitorAppShell(): AppShellPort {
  // With a listener registered the system no longer closes the app by itself on back; the
  // navigator's back handler decides (overlay, stack, then exit).
  void App.addListener('backButton', () => {});
  return {
    native: true,
    exitApp() {
      void App.exitApp();
    },
    async openAppSettings() {
      await NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
    },
    onLifecycle(listener: (state: AppLifecycle) => void) {
      const handles = [
        App.addListener('resume', () => listener('resumed')),
        App.addListener('pause', () => listener('paused')),
        App.addListener('appStateChange', ({ isActive }) => {
          if (!isActive) listener('inactive');
        }),
      ];
      return () => {
        for (const h of handles) void h.then((x) => x.remove());
      };
    },
  };
}
