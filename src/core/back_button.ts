import type { Navigator } from './navigation';

/**
 * One back action for the Android back button and the browser's back: an open overlay first
 * (Ionic closes alerts, sheets and pickers at a higher priority), then the page stack, then the
 * shell's exit.
 */
export function installBackHandling(navigator: Navigator, options: { browser: boolean }): void {
  document.addEventListener('ionBackButton', (event) => {
    (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
      10,
      () => navigator.handleBack(),
    );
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
