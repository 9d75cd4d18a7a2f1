/*
 * Checks the two halves of the start helpers: work put off to a later task, and the message shown
 * when the start fails. The first half runs on the real event loop; the second builds the page
 * from markup strings and reads the result back from the log and the document. Both of those are
 * shared between tests, so they are emptied around each failure case.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearLog, readLog } from './core/log';
import { inOwnTask, nextTask, showStartFailure } from './start_stages';

describe('start stages', () => {
  it('run their work in a later task, after the work queued as microtasks', async () => {
    const order: string[] = [];
    const stage = inOwnTask(() => order.push('stage'));
    // Ten awaits let ten rounds of microtasks pass. Had inOwnTask put its work off by a mere
    // resolved promise, 'stage' would come first in the list.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    order.push('microtasks done');
    await stage;
    expect(order).toEqual(['microtasks done', 'stage']);
  });

  it('hand on the stage result, and a stage failure to the caller', async () => {
    await expect(inOwnTask(() => 42)).resolves.toBe(42);
    await expect(inOwnTask(() => Promise.reject(new Error('chunk failed')))).rejects.toThrow('chunk failed');
    await expect(nextTask()).resolves.toBeUndefined();
  });
});

describe('a start that fails', () => {
  beforeEach(() => {
    clearLog();
    // showStartFailure also writes to console.error; the stub keeps the expected errors out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  it.each([
    ['on the markup start screen', '<div id="boot-splash" aria-hidden="true"><div>Tavrix</div></div>'],
    ['on the page once the start screen is gone', '<div id="root"></div>'],
  ])('is logged and shown %s, with a button that loads the app again', (_where, markup) => {
    document.body.innerHTML = markup;
    const reload = vi.fn();
    showStartFailure(new TypeError('Failed to fetch dynamically imported module'), reload);

    expect(readLog()).toContain('Start-up failed: TypeError: Failed to fetch dynamically imported module');
    // Role queries skip anything under aria-hidden, so in the splash case this finds the box only
    // because showStartFailure removes that attribute.
    expect(screen.getByRole('alert').textContent).toContain('The app could not start.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(reload).toHaveBeenCalledOnce();
  });

  it('shows one message however many stages report it', () => {
    document.body.innerHTML = '<div id="boot-splash" aria-hidden="true"></div>';
    showStartFailure(new Error('first'), vi.fn());
    showStartFailure(new Error('second'), vi.fn());
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    // Both failures are logged, since the log entry is written before the check for an existing
    // box.
    expect(readLog().filter((line) => line.startsWith('Start-up failed'))).toHaveLength(2);
  });
});
