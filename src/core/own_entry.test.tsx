import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineScreen, Nav } from './navigation';
import { closeOwnEntry, useOwnBack } from './own_entry';

const page = defineScreen('HostPage', () => null);
const other = defineScreen('OtherPage', () => null);
const sheet = defineScreen('PaySheet', () => null);
const topSheet = defineScreen('CardPage', () => null);

const routes = () => Nav.entries().map((e) => e.routeName);

/** Sends the system back; returns the priorities registered, after running the highest. */
function pressBack(): number[] {
  const handlers: [number, () => void][] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => handlers.push([priority, handler]) },
    }),
  );
  handlers.sort((a, b) => b[0] - a[0])[0]?.[1]();
  return handlers.map(([priority]) => priority);
}

function Sheet({ args, onBack }: { args: object; onBack: () => void }) {
  useOwnBack(args, onBack);
  return null;
}

beforeEach(() => {
  Nav.reset();
  void Nav.offAll(page);
});

describe('closing the entry opened with given arguments', () => {
  it('on top, closes it as "back" does, handing its result to the opener', async () => {
    const args = {};
    const opened = Nav.sheet(sheet, args, { label: 'Sheet' });
    expect(closeOwnEntry(args, 'paid')).toBe(true);
    await expect(opened).resolves.toBe('paid');
    expect(routes()).toEqual(['/HostPage']);
  });

  it('under another sheet, closes it at once and leaves the one above open', async () => {
    const args = {};
    const opened = Nav.sheet(sheet, args, { label: 'Sheet' });
    void Nav.sheet(topSheet, {}, { label: 'Sheet' });
    expect(closeOwnEntry(args, 'ignored')).toBe(true);
    await expect(opened).resolves.toBeUndefined();
    expect(routes()).toEqual(['/HostPage', '/CardPage']);
  });

  it('once it has closed, closes nothing more, so the screen below stays', () => {
    const args = {};
    void Nav.to(other);
    void Nav.sheet(sheet, args, { label: 'Sheet' });
    closeOwnEntry(args);
    expect(closeOwnEntry(args)).toBe(false);
    expect(routes()).toEqual(['/HostPage', '/OtherPage']);
  });

  it('leaves a page that lies under others, which cannot close alone', () => {
    const args = {};
    void Nav.to(other, args);
    void Nav.sheet(sheet, {}, { label: 'Sheet' });
    expect(closeOwnEntry(args)).toBe(false);
    expect(routes()).toEqual(['/HostPage', '/OtherPage', '/PaySheet']);
  });
});

describe('the own system back', () => {
  it('runs its action above the overlays’ own (100) while its entry is on top, and only then', () => {
    const args = {};
    const onBack = vi.fn();
    void Nav.sheet(sheet, args, { label: 'Sheet' });
    const view = render(<Sheet args={args} onBack={onBack} />);

    const priorities = pressBack();
    expect(priorities).toHaveLength(1);
    expect(priorities[0]).toBeGreaterThan(100);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['/HostPage', '/PaySheet']);

    void Nav.sheet(topSheet, {}, { label: 'Sheet' });
    expect(pressBack()).toEqual([]);

    Nav.back();
    view.unmount();
    expect(pressBack()).toEqual([]);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('calls the action of the latest render', () => {
    const args = {};
    const first = vi.fn();
    const second = vi.fn();
    void Nav.sheet(sheet, args, { label: 'Sheet' });
    const view = render(<Sheet args={args} onBack={first} />);
    view.rerender(<Sheet args={args} onBack={second} />);
    pressBack();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});
