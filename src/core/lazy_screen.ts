import { type ComponentType, createElement, lazy, type ReactNode, Suspense, useState } from 'react';
import type { NoArgs, ScreenDef, ScreenProps } from './navigation';

/** A screen whose code loads on first opening (or when preloaded), in its own chunk. */
export function lazyScreen<A = NoArgs>(
  load: () => Promise<{ default: ComponentType<ScreenProps<A>> }>,
  fallback?: ReactNode,
): ScreenDef<A> {
  type Loaded = ComponentType<ScreenProps<A>>;
  let loading: Promise<{ default: Loaded }> | undefined;
  let loaded: Loaded | undefined;
  const loadOnce = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // A failed load (say, the network was down) is tried again on the next opening.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen definition, at module load
  const Component: Loaded = (props) => {
    // Code already loaded (preloaded, or opened before) draws at once: suspending on a settled
    // load would put the first frame of the screen off to a later, time-sliced render. Which way
    // a screen draws is fixed when it mounts, so that it is never mounted twice; each opening
    // that waits has its own lazy part, so that one failed load does not fail every later one.
    const [ready] = useState(() => loaded);
    const [Lazy] = useState(() => (ready === undefined ? lazy(loadOnce) : undefined));
    if (ready !== undefined) return createElement(ready, props);
    return createElement(Suspense, { fallback: fallback ?? null }, createElement(Lazy as Loaded, props));
  };
  return { Component, preload: loadOnce };
}
