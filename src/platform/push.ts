/** Push messaging: permission, device token, foreground messages, the opening message. */

export type PushPermission = 'granted' | 'provisional' | 'denied';

export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export interface PushPort {
  requestPermission(): Promise<PushPermission>;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** The message whose tap opened the application, if any. */
  initialMessage(): Promise<PushMessage | undefined>;
  /** Runs for messages that arrive while the application is not in the foreground. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Lets pushes in the foreground show an alert, a badge and a sound. */
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  token(): Promise<string>;
  deleteToken(): Promise<void>;
}

/** In-memory push for tests and the browser demo: nothing arrives unless a test delivers it. */
export function memoryPush(permission: PushPermission = 'granted'): PushPort & {
  deliver(message: PushMessage): void;
  background?: (message: PushMessage) => Promise<void>;
} {
  const listeners = new Set<(message: PushMessage) => void>();
  let token = `memory-token-${Math.random().toString(36).slice(2, 10)}`;
  const port = {
    background: undefined as ((message: PushMessage) => Promise<void>) | undefined,
    requestPermission: async () => permission,
    onForegroundMessage(listener: (message: PushMessage) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    initialMessage: async () => undefined,
    setBackgroundHandler(handler: (message: PushMessage) => Promise<void>) {
      port.background = handler;
    },
    setForegroundPresentation: async () => {},
    token: async () => token,
    deleteToken: async () => {
      token = `memory-token-${Math.random().toString(36).slice(2, 10)}`;
    },
    deliver(message: PushMessage) {
      for (const listener of listeners) listener(message);
    },
  };
  return port;
}

declare global {
  interface Window {
    __tavrixPush?: { deliver(message: PushMessage): void };
  }
}

/**
 * In a browser run, where no push service delivers anything, lets the screen tests and the demo
 * deliver a push as if it had arrived while the app is in the foreground.
 */
export function exposeMemoryPush(port: ReturnType<typeof memoryPush>): void {
  window.__tavrixPush = { deliver: (message) => port.deliver(message) };
}
