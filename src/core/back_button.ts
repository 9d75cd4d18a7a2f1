import { useEffect, useRef } from 'react';
import { Nav, type Navigator, type RouteName } from './navigation';

/** The system back as Ionic hands it out: each listener may register a handler at a priority. */
export type BackEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;

/** Whether the tab's history stands on the entry the back trap set (browser only). */
let trapped = false;
/** True once the app has asked the browser for the page before it. */
let leaving = false;

function trap(): void {
  history.pushState({ tavrixBackTrap: true }, '');
  trapped = true;
}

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
  // it is used, the app runs its back action and sets the entry again unless the app is leaving.
  trap();
  window.addEventListener('popstate', () => {
    if (leaving) {
      // The way out led to another entry of this very page: the app stays.
      leaving = false;
      trap();
      return;
    }
    trapped = false;
    document.dispatchEvent(new Event('backbutton'));
    if (!leaving) trap();
  });
  // Back from the page the app left to (the page kept as it was): the trap is set again.
  window.addEventListener('pageshow', (event) => {
    if (!event.persisted || !leaving) return;
    leaving = false;
    if (!trapped) trap();
  });
}

/**
 * What closing the app is in a browser, where a page cannot close its tab. When the browser's back
 * asked for it, the tab goes on back to the page it showed before the app, as any site is left by
 * its back. Any other close (the app closing itself), or one with no page before the app, leaves
 * the app as it is; it never leaves a blank page.
 */
export function leaveApp(): void {
  // Only the browser's back takes the trap entry away; the app's own entries are the one it opened
  // on and the trap, now ahead.
  if (trapped || leaving || history.length <= 2) return;
  leaving = true;
  history.back();
}

/** Above the navigator's own back action (10), below open overlays such as alerts (100). */
const screenBackPriority = 20;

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
  useBackWhile(screenBackPriority, () => isTopScreen(routeNames), action);
}

/**
 * Runs `action` for the system back, at `priority`, whenever `applies()` holds at the press; both
 * are read as they were at the last render.
 */
export function useBackWhile(priority: number, applies: () => boolean, action: () => void): void {
  const latest = useRef({ applies, action });
  latest.current = { applies, action };
  useEffect(() => {
    const listener = (event: Event) => {
      if (!latest.current.applies()) return;
      (event as BackEvent).detail.register(priority, () => latest.current.action());
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, [priority]);
}
