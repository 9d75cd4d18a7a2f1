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
