import './on_bording.css';
import { useEffect } from 'react';
import { readFlag } from '../../core/data_store';
import { globals } from '../../core/globals';
import { debugLog } from '../../core/log';
import { Nav, type RouteName, type ScreenProps } from '../../core/navigation';
import { useTranslate } from '../../l10n/useTranslate';
import { type Ports, ports } from '../../platform/ports';

/** How long the start screen stays after the location step. */
export const splashDelayMs = 3000;

type LocationPorts = Pick<Ports, 'geolocation' | 'appShell'>;

function errorText(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (error !== null && typeof error === 'object' && 'message' in error) return String(error.message);
  return String(error);
}

/**
 * Asks for the location permission and keeps one device position in the run-wide values. A refused
 * permission closes the app (after opening its settings page when the user may still allow it there);
 * any other failure is logged and the start goes on. Resolves to false once the app has been closed.
 */
export async function getCurrentLatAndLong(use: LocationPorts = ports): Promise<boolean> {
  try {
    await use.geolocation.checkPermission();
    const permission = await use.geolocation.requestPermission();
    if (permission === 'denied') {
      void use.appShell.openAppSettings().catch((error: unknown) => {
        debugLog(`Error getting location or placemark: ${errorText(error)}`);
      });
      use.appShell.exitApp();
      return false;
    }
    if (permission === 'deniedForever') {
      use.appShell.exitApp();
      return false;
    }
    const position = await use.geolocation.currentPosition();
    globals.currentLatitude = position.latitude;
    globals.currentLongitude = position.longitude;
  } catch (error) {
    debugLog(`Error getting location or placemark: ${errorText(error)}`);
  }
  return true;
}

/** Where the start screen leads, read from the store at the moment it leaves. */
export function splashTarget(): '/BoardingPage' | '/BottomBarScreen' | '/LoginScreen' {
  if (!readFlag('Firstuser')) return '/BoardingPage';
  if (readFlag('Remember')) return '/BottomBarScreen';
  return '/LoginScreen';
}

/** Replaces the start screen (the only screen) by where it leads, unless it is no longer shown. */
export function routeAfterSplash(isShown: () => boolean): void {
  if (!isShown()) return;
  void Nav.offNamed(splashTarget());
}

/**
 * Loads the code of where the start screen leads (the shell with its Home tab) while the start
 * screen is shown, so that it draws at once when the wait is over. A failed load is tried again
 * when the screen opens.
 */
export async function preloadSplashTarget(): Promise<void> {
  const target = splashTarget();
  const also: RouteName[] = target === '/BottomBarScreen' ? ['/HomeScreen'] : [];
  await Promise.all([target, ...also].map((name) => Nav.preload(name)));
}

/** The location step, then the wait, then the routing. */
export async function setScreen(isShown: () => boolean, use: LocationPorts = ports): Promise<void> {
  preloadSplashTarget().catch((error: unknown) =>
    debugLog(`Could not load the next screen: ${errorText(error)}`),
  );
  const goOn = await getCurrentLatAndLong(use);
  if (!goOn) return;
  setTimeout(() => routeAfterSplash(isShown), splashDelayMs);
}

/** The start screen: the logo and the app's name over the primary gradient. */
export function OnBording(_props: ScreenProps) {
  const t = useTranslate();

  useEffect(() => {
    let shown = true;
    void setScreen(() => shown);
    return () => {
      shown = false;
    };
  }, []);

  return (
    <div className="ion-page" id="on-bording-screen">
      <div className="on-bording">
        <img className="on-bording-logo" src="assets/Logo.png" width={80} height={80} alt="" />
        <div className="on-bording-name">{t('Tavrix')}</div>
      </div>
    </div>
  );
}
