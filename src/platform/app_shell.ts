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
  /** True once the app asked to be closed; `exits` counts the times. */
  exited: boolean;
  exits: number;
  settingsOpened: number;
}

declare global {
  interface Window {
    __tavrixShell?: BrowserShellRecord;
  }
}

/**
 * The browser's shell. A page cannot close its tab: `onExit` does what stands in for closing (the
 * start-up hands the way back to the page before the app); the app is never taken off the page.
 */
export function browserAppShell(onExit: () => void): AppShellPort {
  const record: BrowserShellRecord = { exited: false, exits: 0, settingsOpened: 0 };
  window.__tavrixShell = record;
  return {
    native: false,
    exitApp() {
      record.exited = true;
      record.exits++;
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
