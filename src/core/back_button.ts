import { useEffect, useRef } from 'react';
import { Nav, type Navigator, type RouteName } from './navigation';

/**
 * One back action for the Android back button and the browser's back: an open overlay first
 * (Ionic closes alerts, sheets and pickers at a higher priority), then the page stack, then the
 * shell's exit.
 */
export function installBackHandling(navigator: Navigator, options: { browser: boolean }): void {
  document.addEventListener('ionBackButton', (event) => {
    (event as BackEvent).detail.register(10, () => navigator.handleBack());
  });
  if (!options.browser) return;

  // The browser's back leaves a history entry that we keep one step ahead of the page: every time
  // it is used, the app runs its back action and sets the entry again unless the app has closed.
  const trap = () => history.pushState({ tavrixBackTrap: true }, '');
  trap();
  window.addEventListener('popstate', () => {
    document.dispatchEvent(new Event('backbutton'));
    if (document.body.dataset.appClosed !== 'true') trap();
  });
}

/** Above the navigator's own back action (10), below open overlays such as alerts (100). */
const screenBackPriority = 20;

type BackEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;

/** True when the topmost entry of the stack is a page of one of these routes. */
export function isTopScreen(routeNames: readonly RouteName[]): boolean {
  const top = Nav.entries().at(-1);
  return (
    top !== undefined && top.kind === 'page' && (routeNames as readonly string[]).includes(top.routeName)
  );
}

/**
 * Takes over the system back (Android back button, browser back) while a page of one of these
 * routes (the names of one screen) is on top of the stack. Every mounted instance registers, but
 * they all run the same action.
 */
export function useSystemBack(routeNames: readonly RouteName[], action: () => void): void {
  const latest = useRef({ routeNames, action });
  latest.current = { routeNames, action };
  useEffect(() => {
    const listener = (event: Event) => {
      if (!isTopScreen(latest.current.routeNames)) return;
      (event as BackEvent).detail.register(screenBackPriority, () => latest.current.action());
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, []);
}
