import { IonApp, setupIonicReact } from '@ionic/react';
import { startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { NavHost } from './core/nav_host';
import type { Navigator, RouteName } from './core/navigation';
import { ToastHost } from './widgets/toast';

/** The toolkit's settings for the whole run; made before any of its elements is drawn. */
export function setupToolkit(): void {
  setupIonicReact({ mode: 'md', hardwareBackButton: true, swipeBackEnabled: false });
}

/**
 * Draws the application frame on the given route. The first render is time-sliced, so that it
 * never holds the page in one long task.
 */
export function renderFrame(container: Element, navigator: Navigator, initialRoute: RouteName): Root {
  const root = createRoot(container);
  startTransition(() => {
    root.render(
      <IonApp>
        <NavHost navigator={navigator} initialRoute={initialRoute} />
        <ToastHost />
      </IonApp>,
    );
  });
  return root;
}
