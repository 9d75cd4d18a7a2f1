/**
 * Opening the screens of other areas by their type name, through the shared list of screen
 * definitions. A screen that is not part of the app (yet) is simply not opened.
 */

import { debugLog } from '../../core/log';
import { type Args, Nav, type ScreenDef } from '../../core/navigation';
import * as screens from '../screen_types';

function isScreenDef(value: unknown): value is ScreenDef {
  return typeof value === 'object' && value !== null && 'routeName' in value && 'Component' in value;
}

/** The first of the given type names that names a screen of the app. */
export function screenOf(
  names: readonly string[],
  table: Readonly<Record<string, unknown>> = screens,
): ScreenDef | undefined {
  for (const name of names) {
    const def = table[name];
    if (isScreenDef(def)) return def;
  }
  return undefined;
}

/** Pushes the screen of the first type name the app has, with its arguments; else does nothing. */
export function openScreen(names: readonly string[], args: Args = {}): void {
  const def = screenOf(names);
  if (def === undefined) {
    debugLog(`No screen ${names.join(' / ')} to open`);
    return;
  }
  void Nav.to(def, args);
}

/** Opens a named route; a route the app does not have opens nothing. */
export function openNamed(name: string, args: Args = {}): void {
  try {
    void Nav.toNamed(name, args);
  } catch (error) {
    debugLog(`Could not open ${name}: ${String(error)}`);
  }
}
