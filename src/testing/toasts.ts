import { beforeEach } from 'vitest';
import { subscribeToast, toastSnapshot } from '../platform/toast';

/** The toasts one test has shown, kept after they have faded. */
export interface ToastRecord {
  /** Every text shown since the test began, oldest first (a text shown twice is listed twice). */
  readonly shown: readonly string[];
  /** The text shown last since the test began, whether or not it is still on screen. */
  last(): string | undefined;
}

/**
 * Records every toast shown in each test of the file. A toast leaves the screen about a second after
 * it shows, and a test on a busy machine may look later than that: asking the record what was shown
 * does not race the toast's display time. Call it at the top of the file, before the file's own
 * hooks, so that a toast those show before each test is the first one recorded.
 */
export function recordToasts(): ToastRecord {
  const shown: string[] = [];
  let lastId: number | undefined;
  subscribeToast(() => {
    const toast = toastSnapshot();
    if (toast === undefined || toast.id === lastId) return;
    lastId = toast.id;
    shown.push(toast.text);
  });
  beforeEach(() => {
    shown.length = 0;
  });
  return { shown, last: () => shown.at(-1) };
}
