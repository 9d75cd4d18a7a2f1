/** OneSignal start-up, permission and the user tag. */
export interface OneSignalPort {
  setVerboseLogging(): void;
  initialize(appId: string): void;
  /** Asks for the notification permission, falling back to the system settings. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  tagUser(key: string, value: string): void;
}

export function memoryOneSignal(): OneSignalPort & { tags: Record<string, string>; appId?: string } {
  const port = {
    tags: {} as Record<string, string>,
    appId: undefined as string | undefined,
    setVerboseLogging() {},
    initialize(appId: string) {
      port.appId = appId;
    },
    requestPermission: async () => true,
    tagUser(key: string, value: string) {
      port.tags[key] = value;
    },
  };
  return port;
}

/** The few calls of a OneSignal SDK that the app makes. */
export interface OneSignalSdk {
  setVerboseLogLevel(): void;
  initialize(appId: string): Promise<void>;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  addTag(key: string, value: string): void;
}

/**
 * A OneSignal port over an SDK that is loaded on first use (so it stays out of the start chunk).
 * It initialises once per run: later `initialize` calls do nothing. Tags and permission requests
 * wait for the initialisation. Verbose logging happens only when `verbose` is set (development
 * builds). A failure is handed to `onError`; only a permission request fails with it (after a failed start).
 */
export function lazyOneSignal(
  load: () => Promise<OneSignalSdk>,
  options: { verbose: boolean; onError: (error: unknown) => void },
): OneSignalPort {
  let sdk: Promise<OneSignalSdk> | undefined;
  const loaded = () => {
    sdk ??= load();
    return sdk;
  };
  let started = false;
  let markReady: (sdk: OneSignalSdk) => void = () => {};
  let markFailed: (error: unknown) => void = () => {};
  const ready = new Promise<OneSignalSdk>((resolve, reject) => {
    markReady = resolve;
    markFailed = reject;
  });
  // A failed start is reported once, through `onError`; callers waiting on it fail with it.
  ready.catch(() => {});
  return {
    setVerboseLogging() {
      if (!options.verbose) return;
      loaded().then((s) => s.setVerboseLogLevel(), options.onError);
    },
    initialize(appId) {
      if (started) return;
      started = true;
      loaded()
        .then(async (s) => {
          await s.initialize(appId);
          markReady(s);
        })
        .catch((error: unknown) => {
          markFailed(error);
          options.onError(error);
        });
    },
    async requestPermission(fallbackToSettings) {
      return (await ready).requestPermission(fallbackToSettings);
    },
    tagUser(key, value) {
      ready.then(
        (s) => {
          try {
            s.addTag(key, value);
          } catch (error) {
            options.onError(error);
          }
        },
        () => {},
      );
    },
  };
}
