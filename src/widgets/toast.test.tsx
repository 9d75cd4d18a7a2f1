/*
 * Drives showToastMessage under fake timers and reads the result through a mounted ToastHost. The
 * toast lives in the platform module and not in the component, so it outlasts an unmount, and each
 * test has to let it expire before the next one starts.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shownToast, showToastMessage, toastShownMs } from '../platform/toast';
import { ToastHost } from './toast';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Must run before real timers return, as pending fake ones would never fire and the toast would
  // stay for the next test. act covers the updates of the host, which is still mounted.
  act(() => vi.runAllTimers());
  cleanup();
  vi.useRealTimers();
});

describe('showToastMessage', () => {
  it.each([
    ['a number', 42],
    ['null', null],
    ['nothing', undefined],
    ['a map', { ResponseMsg: 'Done' }],
    ['a list', ['Done']],
  ])('refuses %s with an error and shows nothing', (_name, value) => {
    render(<ToastHost />);
    expect(() => showToastMessage(value)).toThrow(Error);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows the text unchanged, returns at once and goes away after about a second', () => {
    render(<ToastHost />);
    let returned = false;
    act(() => {
      showToastMessage('  Booking  confirmed \n ');
      returned = true;
    });
    expect(returned).toBe(true);
    expect(screen.getByRole('status').textContent).toBe('  Booking  confirmed \n ');
    act(() => vi.advanceTimersByTime(toastShownMs - 10));
    expect(screen.getByRole('status')).toBeTruthy();
    // Leaves 390 ms beyond toastShownMs for the toast to go.
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows an empty toast for the empty text', () => {
    render(<ToastHost />);
    act(() => showToastMessage(''));
    expect(screen.getByRole('status').textContent).toBe('');
    expect(shownToast()).toBe('');
  });

  it('lets a newer toast take the place of the one shown, with its own full time', () => {
    render(<ToastHost />);
    act(() => showToastMessage('first'));
    act(() => vi.advanceTimersByTime(800));
    act(() => showToastMessage('second'));
    expect(screen.getAllByRole('status').map((e) => e.textContent)).toEqual(['second']);
    // Now 1600 ms after the first toast; a timer left over from it must not remove the second.
    act(() => vi.advanceTimersByTime(800));
    expect(screen.getByRole('status').textContent).toBe('second');
  });
});
