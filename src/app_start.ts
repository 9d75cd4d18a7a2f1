import { Capacitor } from '@capacitor/core';
import { renderFrame, setupToolkit } from './app_frame';
import { installBackHandling, leaveApp } from './core/back_button';
import { Nav } from './core/navigation';
import { settings } from './core/settings';
import { ports } from './platform/ports';
import { preferencesBackend } from './platform/store_backend';
import { inOwnTask } from './start_stages';

/** Takes away the markup start screen once the app has drawn its own. */
function removeBootSplash(framesLeft = 120): void {
  const splash = document.getElementById('boot-splash');
  if (splash === null) return;
  if (document.getElementById('on-bording-screen') === null && framesLeft > 0) {
    requestAnimationFrame(() => removeBootSplash(framesLeft - 1));
    return;
  }
  splash.remove();
}

/**
 * The start-up in its order, then the frame on the route "/". Each part of the code that a step
 * needs is loaded and evaluated in a task of its own, ahead of the step.
 */
export async function startApp(): Promise<void> {
  const browser = !Capacitor.isNativePlatform();
  await inOwnTask(setupToolkit);
  const { choosePlatform } = await inOwnTask(() => import('./platform/choose'));
  await inOwnTask(() => choosePlatform(settings, leaveApp));
  // The controllers with their models, and the translation table, are the bulk of the start-up's
  // code: each is evaluated in a task of its own before the start-up module that needs them.
  await inOwnTask(() => import('./controller/init'));
  await inOwnTask(() => import('./l10n/locale_string'));
  const { startUp } = await inOwnTask(() => import('./start_up'));
  await inOwnTask(() => startUp(preferencesBackend()));

  const { routes } = await inOwnTask(() => import('./screen/routes'));
  await inOwnTask(() => {
    Nav.setRoutes(routes);
    Nav.onExit(() => ports.appShell.exitApp());
    installBackHandling(Nav, { browser });
  });

  const container = document.getElementById('root');
  if (container === null) throw new Error('No #root element in the page');
  await inOwnTask(() => renderFrame(container, Nav, '/'));
  removeBootSplash();
}
