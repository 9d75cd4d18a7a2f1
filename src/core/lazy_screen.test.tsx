import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';
import type { ScreenProps } from './navigation';

const mounts = vi.fn();

/** A screen that counts its mounts and shows its argument. */
function Screen({ args }: ScreenProps<{ n: number }>) {
  useEffect(() => mounts(), []);
  return <p>screen {String(args.n)}</p>;
}

beforeEach(() => mounts.mockClear());

/** A load of the screen's code that ends when the test says so. */
function heldLoad() {
  let finish!: () => void;
  const load = () =>
    new Promise<{ default: typeof Screen }>((resolve) => {
      finish = () => resolve({ default: Screen });
    });
  return { load, finish: () => finish() };
}

describe('a lazily loaded screen', () => {
  it('shows its fallback until its code has loaded, then the screen', async () => {
    const { load, finish } = heldLoad();
    const def = lazyScreen(load, <p>loading</p>);
    render(<def.Component args={{ n: 1 }} />);
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => finish());
    expect(await screen.findByText('screen 1')).toBeTruthy();
  });

  it('draws in its first render once its code was preloaded', async () => {
    const def = lazyScreen(async () => ({ default: Screen }), <p>loading</p>);
    await def.preload?.();
    render(<def.Component args={{ n: 2 }} />);
    // No fallback frame: the screen is there straight away.
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByText('screen 2')).toBeTruthy();
  });

  it('is mounted once when its code arrives while it waits, whatever renders follow', async () => {
    const { load, finish } = heldLoad();
    const def = lazyScreen(load);
    const { rerender } = render(<def.Component args={{ n: 3 }} />);
    await act(async () => finish());
    await screen.findByText('screen 3');
    rerender(<def.Component args={{ n: 4 }} />);
    expect(screen.getByText('screen 4')).toBeTruthy();
    expect(mounts).toHaveBeenCalledTimes(1);
  });
});

describe('a screen whose code failed to load', () => {
  it('loads again on its next opening', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Screen }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Screen });
    const def = lazyScreen(load);
    await expect(def.preload?.()).rejects.toThrow('offline');
    render(<def.Component args={{ n: 5 }} />);
    expect(await screen.findByText('screen 5')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
