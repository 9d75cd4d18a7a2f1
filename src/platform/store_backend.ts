/*
 * Reads all stored entries into one object and passes single writes, removals and clearing on to
 * Capacitor Preferences.
 */
import { Preferences } from '@capacitor/preferences';
import type { StoreBackend } from '../core/data_store';

/** The local store's content in the device preferences (localStorage in a browser). */
export function preferencesBackend(): StoreBackend {
  return {
    async loadAll() {
      const { keys } = await Preferences.keys();
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
      );
      // A key whose value reads as null is left out, so the result holds only strings.
      return Object.fromEntries(entries.filter((e): e is readonly [string, string] => e[1] !== null));
    },
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
    clear: () => Preferences.clear(),
  };
}
