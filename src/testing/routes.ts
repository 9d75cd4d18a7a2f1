import { Nav, notBuilt, type RouteName } from '../core/navigation';

const blank = { Component: () => null };

/**
 * Gives the navigator a route table of blank stand-in screens for `built`, and of routes without a
 * screen for `unbuilt`; every other route name is unknown to it.
 */
export function stubRoutes(built: readonly RouteName[], unbuilt: readonly RouteName[] = []): void {
  Nav.setRoutes({
    ...Object.fromEntries(built.map((name) => [name, blank])),
    ...Object.fromEntries(unbuilt.map((name) => [name, notBuilt])),
  });
}
