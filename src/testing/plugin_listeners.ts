/**
 * The listener side of a Capacitor plugin as a test double: the code under test adds and removes
 * its listeners as it would on the plugin, and the test fires the plugin's events.
 */

import { vi } from 'vitest';

type Listener = (event: Record<string, unknown>) => void;

export function pluginListeners() {
  const listeners = new Map<string, Set<Listener>>();
  return {
    listeners,
    addListener: vi.fn(async (name: string, listener: Listener) => {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)?.add(listener);
      return { remove: async () => void listeners.get(name)?.delete(listener) };
    }),
    /** Sends an event to the listeners of `name` that are added at that moment. */
    fire(name: string, event: Record<string, unknown>) {
      for (const listener of [...(listeners.get(name) ?? [])]) listener(event);
    },
    /** How many listeners are added for `name`, or for every event when no name is given. */
    count: (name?: string) =>
      name === undefined
        ? [...listeners.values()].reduce((n, set) => n + set.size, 0)
        : (listeners.get(name)?.size ?? 0),
  };
}
