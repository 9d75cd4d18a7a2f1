/**
 * Controller registry: one per process, keyed by controller type.
 *
 * 1. Looking up a type whose entry holds an instance returns it; an entry holding a factory runs
 *    the factory once, keeps the instance and returns it from then on.
 * 2. Putting an instance of an unregistered type stores and returns it; putting an instance of a
 *    registered type keeps the registered entry (running its factory first when needed) and
 *    returns the registered instance; the instance handed in is dropped.
 * 3. Controllers created from a factory stay registered for the rest of the run, except those
 *    registered as holding the signed-in user's data (`userScoped`): when that user's session ends
 *    (`dropUserScoped`, run by `userSession.end()`), their instances are dropped; a factory then
 *    makes a fresh one at the next lookup, an instance that was put is forgotten.
 * 4. Every controller keeps its bound listeners and notifies them with `update()`; `onClose` runs
 *    when the registry drops it.
 */

import { debugLog } from './log';

type Listener = () => void;

export abstract class Controller {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  /** Notifies every bound screen part, which then rebuilds from the current fields. */
  update(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /**
   * Runs when the registry drops this controller (a user's session ended, or the screen that put it
   * closed): release what it holds outside itself, such as listeners of the cloud database.
   */
  onClose(): void {}
}

// biome-ignore lint/suspicious/noExplicitAny: constructor parameter lists differ per controller type
export type ControllerType<T extends object = object> = abstract new (...args: any[]) => T;

export interface RegisterOptions {
  /**
   * The controller holds the signed-in user's data: it is dropped when the user's session ends, so
   * nothing of that user outlives the sign-out.
   */
  userScoped?: boolean;
}

type Entry = { instance?: object; factory?: () => object; permanent: boolean; userScoped: boolean };

const entries = new Map<ControllerType, Entry>();

function instantiate<T extends object>(type: ControllerType<T>, entry: Entry): T {
  if (entry.instance === undefined) {
    const factory = entry.factory;
    if (factory === undefined) throw new Error(`No factory registered for ${type.name}`);
    entry.instance = factory();
  }
  return entry.instance as T;
}

/** Lets a dropped controller release what it holds; a failure there is logged and stops nothing. */
function close(type: ControllerType, instance: object | undefined): void {
  if (!(instance instanceof Controller)) return;
  try {
    instance.onClose();
  } catch (error) {
    debugLog(`${type.name}.onClose: ${String(error)}`);
  }
}

export const Get = {
  /** Registers a factory; the instance is created at the first lookup. */
  lazyPut<T extends object>(type: ControllerType<T>, factory: () => T, options: RegisterOptions = {}): void {
    if (entries.has(type)) return;
    entries.set(type, { factory, permanent: true, userScoped: options.userScoped === true });
  },

  /** Registers an instance (rule 2: an already registered type yields the registered instance). */
  put<T extends object>(instance: T, options: RegisterOptions = {}): T {
    const type = instance.constructor as ControllerType<T>;
    const entry = entries.get(type);
    if (entry !== undefined) return instantiate(type, entry);
    entries.set(type, { instance, permanent: false, userScoped: options.userScoped === true });
    return instance;
  },

  find<T extends object>(type: ControllerType<T>): T {
    const entry = entries.get(type);
    if (entry === undefined) throw new Error(`${type.name} is not registered`);
    return instantiate(type, entry);
  },

  isRegistered(type: ControllerType): boolean {
    return entries.has(type);
  },

  /**
   * Releases a registration that a screen made when that screen closes, so the next screen
   * registers afresh; start-up registrations are never released.
   */
  release(type: ControllerType): void {
    const entry = entries.get(type);
    if (entry === undefined || entry.permanent) return;
    entries.delete(type);
    close(type, entry.instance);
  },

  /**
   * Drops every controller that holds the signed-in user's data (the user's session ended): each
   * one's `onClose` runs; a factory makes a fresh controller at the next lookup, an instance that
   * was put is forgotten. Screens still bound to a dropped controller keep it until they close.
   */
  dropUserScoped(): void {
    for (const [type, entry] of [...entries]) {
      if (!entry.userScoped) continue;
      const dropped = entry.instance;
      if (entry.factory === undefined) entries.delete(type);
      else entry.instance = undefined;
      close(type, dropped);
    }
  },

  /** Empties the registry (tests only). */
  reset(): void {
    entries.clear();
  },
};
