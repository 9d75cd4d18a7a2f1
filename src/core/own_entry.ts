/**
 * A screen that knows the arguments it was opened with closes its own entry of the stack, and only
 * that one: a sheet or a page drawn like one may lie under others by the time it ends.
 */
import { useBackWhile } from './back_button';
import { Nav } from './navigation';

/** Above the overlays' own back action (100), so that the entry on top decides how it closes. */
const ownBackPriority = 101;

/**
 * Closes the entry opened with these arguments: on top, as "back" does (with `result`); a sheet
 * under others, at once. An entry that has already closed is left alone, so closing twice never
 * closes the screen below. True when it closed now.
 */
export function closeOwnEntry(args: object, result?: unknown): boolean {
  const entries = Nav.entries();
  const entry = entries.find((e) => e.args === args);
  if (entry === undefined) return false;
  if (entry === entries.at(-1)) return Nav.back(result);
  // A page under others cannot leave without the pages above it.
  if (entry.kind !== 'sheet') return false;
  Nav.sheetDismissed(entry.id);
  return true;
}

/**
 * Runs `onBack` for the system back while the entry opened with `args` is on top of the stack,
 * in place of what the stack or the sheet itself would do.
 */
export function useOwnBack(args: object, onBack: () => void): void {
  useBackWhile(ownBackPriority, () => Nav.entries().at(-1)?.args === args, onBack);
}
