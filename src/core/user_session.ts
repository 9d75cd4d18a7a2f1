/**
 * The signed-in user's session on this device. It ends at sign-out and at an accepted account
 * deletion; everything the app holds for that user ends with it, in one place:
 *
 * - controllers registered with `{ userScoped: true }` are dropped from the registry (their
 *   `onClose` runs) and made afresh, empty, at their next lookup;
 * - state outside the registry registers a reset with `onEnd`, which runs at every end;
 * - an operation that waits for an answer and then writes the user's data takes a `check()` before
 *   it waits and writes only while the check holds, so a late answer of the previous user's request
 *   cannot bring that user back.
 *
 * Ending the session neither erases the store nor navigates: sign-out does that around it.
 */
import { debugLog } from './log';
import { Get } from './registry';

let generation = 0;
const resets = new Set<() => void>();

export const userSession = {
  /** A check that holds until the current session ends. */
  check(): () => boolean {
    const started = generation;
    return () => generation === started;
  },

  /** Registers a reset to run whenever a session ends; returns its removal. */
  onEnd(reset: () => void): () => void {
    resets.add(reset);
    return () => {
      resets.delete(reset);
    };
  },

  /**
   * Ends the session: every check taken so far fails from now on, the user-scoped controllers are
   * dropped, then every registered reset runs (a failing one is logged and stops no other).
   */
  end(): void {
    generation++;
    Get.dropUserScoped();
    for (const reset of [...resets]) {
      try {
        reset();
      } catch (error) {
        debugLog(`user session reset: ${String(error)}`);
      }
    }
  },
};
