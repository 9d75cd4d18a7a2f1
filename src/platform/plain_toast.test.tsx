/*
 * Checks the plain toast in its three forms: the browser element with its timing, the in-memory
 * recorder, and the device adapter over a mocked plugin. Browser tests read the toasts back from
 * the document through `shown`, and a hook restores the real clock and an empty body after each.
 * The device tests look at the calls reaching the mock and at the log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { domPlainToast, memoryPlainToast } from './plain_toast';

/**
 * Hoisted because the `vi.mock` factory runs before ordinary constants exist. `show` is async
 * since the adapter chains `catch` on its result.
 */
const toast = vi.hoisted(() => ({ show: vi.fn(async (_options: Record<string, unknown>) => {}) }));
vi.mock('@capacitor/toast', () => ({ Toast: toast }));

const { capacitorPlainToast } = await import('./plain_toast_capacitor');
const { readLog } = await import('../core/log');

const shown = () =>
  [...document.querySelectorAll('[role="status"]')].map((e) => [e.className, e.textContent]);

describe('the plain toast in the browser', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('shows the text in an element of its own, set apart from the app’s toast', () => {
    domPlainToast().show('Press back 2 more times to cancel transaction');
    expect(shown()).toEqual([['plain-toast', 'Press back 2 more times to cancel transaction']]);
    expect(document.querySelector('.plain-toast')?.getAttribute('aria-live')).toBe('polite');
    expect(document.querySelector('.app-toast')).toBeNull();
  });

  it('puts a newer toast in the place of the shown one', () => {
    const port = domPlainToast();
    port.show('first');
    port.show('second');
    expect(shown()).toEqual([['plain-toast', 'second']]);
  });

  // No seconds means one second. Each row is checked one millisecond before its end and at it: 4
  // seconds is still there at 3999 ms and gone at 4000.
  it.each([
    [undefined, 1000],
    [4, 4000],
    [1, 1000],
  ])('with %s seconds stays %i ms', (seconds, ms) => {
    vi.useFakeTimers();
    const port = domPlainToast();
    port.show('cancelled', seconds === undefined ? {} : { seconds });
    vi.advanceTimersByTime(ms - 1);
    expect(shown()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([]);
  });

  it('keeps a newer toast for its own time, not the older one’s', () => {
    vi.useFakeTimers();
    const port = domPlainToast();
    port.show('long', { seconds: 4 });
    // The older toast would end at 4000 ms; the newer, shown at 3500, must last until 4500. At
    // 4499 it is still there, which proves the older timer was cancelled.
    vi.advanceTimersByTime(3500);
    port.show('short', { seconds: 1 });
    vi.advanceTimersByTime(999);
    expect(shown()).toEqual([['plain-toast', 'short']]);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([]);
  });

  it('records toasts in memory for tests', () => {
    const port = memoryPlainToast();
    port.show('a');
    port.show('b', { seconds: 4 });
    expect(port.shown).toEqual([{ text: 'a' }, { text: 'b', seconds: 4 }]);
  });
});

describe('the plain toast on the device', () => {
  it('shows Android’s short toast at the bottom whatever the seconds', () => {
    const port = capacitorPlainToast();
    port.show('cancelled', { seconds: 4 });
    port.show('done');
    // Compares the mock's whole call list, which no hook here clears, so an earlier test that
    // shows a device toast would break it.
    expect(toast.show.mock.calls).toEqual([
      [{ text: 'cancelled', duration: 'short', position: 'bottom' }],
      [{ text: 'done', duration: 'short', position: 'bottom' }],
    ]);
  });

  it('writes a failure to the debug log instead of failing the caller', async () => {
    // Rejects the next call only. `show` returns nothing to await, so the failure is looked for in
    // the log.
    toast.show.mockRejectedValueOnce(new Error('no window'));
    capacitorPlainToast().show('x');
    await vi.waitFor(() => expect(readLog().some((line) => line.includes('Toast failed'))).toBe(true));
  });
});
