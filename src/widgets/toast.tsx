import './toast.css';
import { useSyncExternalStore } from 'react';

/** How long a toast stays fully shown, then how long it takes to fade out. */
export const toastShownMs = 1000;
const toastFadeMs = 200;

interface ToastState {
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

/** The toast shown now, if any (tests). */
export function shownToast(): string | undefined {
  return current?.text;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => current;

/** Draws the toasts; mounted once at the root of the app. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (toast === undefined) return null;
  return (
    <div className="app-toast-host">
      <div
        key={toast.id}
        role="status"
        aria-live="polite"
        className={toast.leaving ? 'app-toast app-toast-leaving' : 'app-toast'}
      >
        {toast.text}
      </div>
    </div>
  );
}
