/*
 * Shows toasts under fake timers and checks that the record keeps them after they have faded. The
 * two tests depend on their order: the first leaves a toast showing, and the second expects it
 * still on screen with an empty record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shownToast, showToastMessage, toastShownMs } from '../platform/toast';
import { recordToasts } from './toasts';

const toasts = recordToasts();

// Pending fake timers are dropped here, so the toast the first test leaves behind is not timed out
// before the second looks.
afterEach(() => {
  vi.useRealTimers();
});

describe('the record of toasts', () => {
  it('keeps a toast after it has left the screen, and each showing of a text', () => {
    vi.useFakeTimers();
    showToastMessage('Saved');
    showToastMessage('Saved');
    showToastMessage('');
    vi.advanceTimersByTime(toastShownMs * 5);
    expect(shownToast()).toBeUndefined();
    expect(toasts.shown).toEqual(['Saved', 'Saved', '']);
    expect(toasts.last()).toBe('');
    showToastMessage('Still showing');
  });

  it('starts empty in each test, whatever the one before showed', () => {
    expect(shownToast()).toBe('Still showing');
    expect(toasts.shown).toEqual([]);
    expect(toasts.last()).toBeUndefined();
  });
});
