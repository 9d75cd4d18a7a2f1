import { IonApp, setupIonicReact } from '@ionic/react';
import { startTransition, useLayoutEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { NavHost } from './core/nav_host';
import type { Navigator, RouteName } from './core/navigation';
import { nextTask } from './start_stages';
import { ToastHost } from './widgets/toast';

/** The toolkit's settings for the whole run; made before any of its elements is drawn. */
export function setupToolkit(): void {
  setupIonicReact({ mode: 'md', hardwareBackButton: true, swipeBackEnabled: false });
}

function Committed({ onCommit }: { onCommit: () => void }) {
  useLayoutEffect(() => onCommit(), [onCommit]);
  return null;
}

/**
 * Draws the application frame on the given route. The renders are time-sliced, and the first one
 * draws the frame's element alone: React's and the toolkit's code run for the first time there,
 * in tasks of their own, before the frame's content is drawn.
 */
export async function renderFrame(
  container: Element,
  navigator: Navigator,
  initialRoute: RouteName,
): Promise<Root> {
  const root = createRoot(container);
  await new Promise<void>((resolve) => {
    startTransition(() => {
      root.render(
        <IonApp>
          <Committed onCommit={resolve} />
        </IonApp>,
      );
    });
  });
  await nextTask();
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
