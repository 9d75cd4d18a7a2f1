import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import { Capacitor } from '@capacitor/core';
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import { installBackHandling } from './core/back_button';
import { NavHost } from './core/nav_host';
import { Nav } from './core/navigation';
import { settings } from './core/settings';
import { choosePlatform } from './platform/choose';
import { ports } from './platform/ports';
import { preferencesBackend } from './platform/store_backend';
import { routes } from './screen/routes';
import { startUp } from './start_up';
import { ToastHost } from './widgets/toast';

let root: Root | undefined;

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

async function main(): Promise<void> {
  const browser = !Capacitor.isNativePlatform();
  setupIonicReact({ mode: 'md', hardwareBackButton: true, swipeBackEnabled: false });
  await choosePlatform(settings, () => root?.unmount());
  await startUp(preferencesBackend());

  Nav.setRoutes(routes);
  Nav.onExit(() => ports.appShell.exitApp());
  installBackHandling(Nav, { browser });

  const container = document.getElementById('root');
  if (container === null) throw new Error('No #root element in the page');
  root = createRoot(container);
  root.render(
    <IonApp>
      <NavHost navigator={Nav} initialRoute="/" />
      <ToastHost />
    </IonApp>,
  );
  removeBootSplash();
}

void main();
