/**
 * The short messages near the bottom of the screen: the one shown now and its timing. Controllers
 * and screens show a message here; the toast host (a widget mounted once at the root) draws it.
 */

/** How long a toast stays fully shown, then how long it takes to fade out. */
export const toastShownMs = 1000;
const toastFadeMs = 200;

export interface ToastState {
  id: number;
  text: string;
  leaving: boolean;
}

let current: ToastState | undefined;
let nextId = 1;
let timers: ReturnType<typeof setTimeout>[] = [];
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function clearTimers(): void {
  for (const t of timers) clearTimeout(t);
  timers = [];
}

/**
 * Shows a short toast near the bottom of the screen and returns at once. The text is shown exactly
 * as given (callers translate fixed texts themselves); a newer toast takes the place of the one shown.
 * A value that is not a text is refused with an error.
 */
export function showToastMessage(message: unknown): void {
  if (typeof message !== 'string') {
    throw new Error(`showToastMessage needs a text, got ${message === null ? 'null' : typeof message}`);
  }
  clearTimers();
  const id = nextId++;
  current = { id, text: message, leaving: false };
  timers.push(
    setTimeout(() => {
      if (current?.id === id) current = { ...current, leaving: true };
      notify();
    }, toastShownMs),
    setTimeout(() => {
      if (current?.id === id) current = undefined;
      notify();
    }, toastShownMs + toastFadeMs),
  );
  notify();
}

/** The toast shown now, if any. */
export function shownToast(): string | undefined {
  return current?.text;
}

/** Calls `listener` whenever the toast shown changes; returns the unsubscribe. */
export function subscribeToast(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The toast shown now with its state, for the host. */
export const toastSnapshot = (): ToastState | undefined => current;
