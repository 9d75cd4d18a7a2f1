/** The app's own lifecycle, its exit and the system settings page. */

export type AppLifecycle = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export interface AppShellPort {
  /** Closes the application. */
  exitApp(): void;
  /** Opens this application's page of the system settings. */
  openAppSettings(): Promise<void>;
  /** Lifecycle changes; returns the unsubscribe function. */
  onLifecycle(listener: (state: AppLifecycle) => void): () => void;
  /** Whether the app runs inside the native shell (Android back button, plugins). */
  readonly native: boolean;
}

/** What the browser adapter did, so tests and the demo can see an exit or a settings visit. */
export interface BrowserShellRecord {
  exited: boolean;
  settingsOpened: number;
}

declare global {
  interface Window {
    __tavrixShell?: BrowserShellRecord;
  }
}

export function browserAppShell(onExit: () => void): AppShellPort {
  const record: BrowserShellRecord = { exited: false, settingsOpened: 0 };
  window.__tavrixShell = record;
  return {
    native: false,
    exitApp() {
      if (record.exited) return;
      record.exited = true;
      document.body.dataset.appClosed = 'true';
      onExit();
    },
    async openAppSettings() {
      record.settingsOpened++;
    },
    onLifecycle(listener) {
      const visibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
      const hide = () => listener('detached');
      document.addEventListener('visibilitychange', visibility);
      window.addEventListener('pagehide', hide);
      return () => {
        document.removeEventListener('visibilitychange', visibility);
        window.removeEventListener('pagehide', hide);
      };
    },
  };
}
