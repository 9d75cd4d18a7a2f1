/*
 * Tests the start screen's logic from the location step through the stored flags to the route that
 * replaces it. Location and app shell are replaced by in-memory fakes passed as ports, and the
 * store is opened on a memory backend, so a case controls its input through arguments and stored
 * text. The routing cases call setScreen directly on fake timers; only the last group renders the
 * component. Store, log and position globals are shared by the cases and reset before each one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend, openStore, save } from '../../core/data_store';
import { globals } from '../../core/globals';
import { clearLog, readLog } from '../../core/log';
import { defineScreen, Nav } from '../../core/navigation';
import type { AppShellPort } from '../../platform/app_shell';
import { type GeolocationPort, type LocationPermission, memoryGeolocation } from '../../platform/geolocation';
import { stubRoutes } from '../../testing/routes';
import {
  getCurrentLatAndLong,
  OnBording as OnBordingView,
  preloadSplashTarget,
  setScreen,
  splashTarget,
} from './on_bording';

/**
 * Builds an app shell that records its calls in order, which lets a case check both that the
 * settings page was requested and that this happened before the exit. Nothing is really closed, so
 * the code after exitApp can be observed too.
 */
function fakeShell() {
  const calls: string[] = [];
  const shell: AppShellPort = {
    native: false,
    exitApp: () => calls.push('exit'),
    openAppSettings: async () => {
      calls.push('settings');
    },
    onLifecycle: () => () => {},
  };
  return { shell, calls };
}

/**
 * Puts the start screen on an otherwise empty stack with stubs for its three possible targets. It
 * does not render anything, so a case has to call setScreen itself to start the location step.
 */
function startAtSplash(): void {
  Nav.reset();
  stubRoutes(['/BoardingPage', '/BottomBarScreen', '/LoginScreen']);
  void Nav.offAll(defineScreen('OnBording', OnBordingView));
}

beforeEach(async () => {
  // A fresh empty backend keeps flags saved by one case from steering the route of the next.
  await openStore(memoryBackend());
  clearLog();
  globals.currentLatitude = undefined;
  globals.currentLongitude = undefined;
});

afterEach(() => {
  cleanup();
  // Several cases install fake timers; without this, later cases that wait on real time would
  // hang.
  vi.useRealTimers();
});

describe('location step', () => {
  // Only the two refusals are treated specially by the code, so an undetermined answer goes on to
  // read the position just like a granted one.
  it.each<LocationPermission>(['granted', 'undetermined'])(
    'with the answer %s keeps one position in the run-wide values',
    async (permission) => {
      const { shell, calls } = fakeShell();
      const geolocation = memoryGeolocation(permission, { latitude: 21.17, longitude: 72.83 });
      expect(await getCurrentLatAndLong({ geolocation, appShell: shell })).toBe(true);
      expect([globals.currentLatitude, globals.currentLongitude]).toEqual([21.17, 72.83]);
      // Permission is checked and then requested, but the user must be asked only once.
      expect(geolocation.requests).toBe(1);
      expect(calls).toEqual([]);
    },
  );

  // The order inside the expected list matters: after denied the settings page is requested first
  // and the exit follows, while deniedForever exits without it.
  it.each<[LocationPermission, string[]]>([
    ['denied', ['settings', 'exit']],
    ['deniedForever', ['exit']],
  ])('with the answer %s closes the app and reads no position', async (permission, expected) => {
    const { shell, calls } = fakeShell();
    const geolocation = memoryGeolocation(permission, { latitude: 1, longitude: 2 });
    // The spy shows that the function returned before asking for a position. Checking the globals
    // alone would not tell a skipped read from a discarded one.
    const position = vi.spyOn(geolocation, 'currentPosition');
    expect(await getCurrentLatAndLong({ geolocation, appShell: shell })).toBe(false);
    expect(calls).toEqual(expected);
    expect(position).not.toHaveBeenCalled();
    expect(globals.currentLatitude).toBeUndefined();
  });

  it('does not wait for the settings page before closing the app', async () => {
    const { shell, calls } = fakeShell();
    // This promise never settles, so awaiting it in the code would leave the test hanging until
    // its timeout. The replacement records nothing, which is why only the exit is expected.
    shell.openAppSettings = () => new Promise(() => {});
    await getCurrentLatAndLong({ geolocation: memoryGeolocation('denied'), appShell: shell });
    expect(calls).toEqual(['exit']);
  });

  // Covers a failure at either awaited step, the permission request or the position read. Both end
  // in the same catch, which logs and still resolves to true.
  it.each([
    ['the position request fails', memoryGeolocation('granted', new Error('Location services are off'))],
    [
      'the permission request fails',
      {
        ...memoryGeolocation('granted'),
        requestPermission: async () => {
          throw new Error('Location services are off');
        },
      } satisfies GeolocationPort,
    ],
  ])('logs and goes on when %s, keeping the previous position', async (_name, geolocation) => {
    // Starting from known values shows that a failure leaves them alone. The globals are assigned
    // only after the position has arrived, so 10 and 20 must survive.
    globals.currentLatitude = 10;
    globals.currentLongitude = 20;
    const { shell, calls } = fakeShell();
    expect(await getCurrentLatAndLong({ geolocation, appShell: shell })).toBe(true);
    expect(readLog()).toContain('Error getting location or placemark: Error: Location services are off');
    expect([globals.currentLatitude, globals.currentLongitude]).toEqual([10, 20]);
    expect(calls).toEqual([]);
  });
});

describe('routing after the start screen', () => {
  // Values are given as the raw stored text, so 'true' is a boolean while '"true"' is a string and
  // does not count as a set flag. The third row shows the precedence: Firstuser is tested first,
  // so Remember has no effect while it is false.
  it.each([
    ['nothing stored', {}, '/BoardingPage'],
    ['"Firstuser" stored as a text', { Firstuser: '"true"' }, '/BoardingPage'],
    ['"Firstuser" false', { Firstuser: 'false', Remember: 'true' }, '/BoardingPage'],
    ['"Firstuser" and "Remember" true', { Firstuser: 'true', Remember: 'true' }, '/BottomBarScreen'],
    ['"Firstuser" true, "Remember" false', { Firstuser: 'true', Remember: 'false' }, '/LoginScreen'],
    ['"Firstuser" true, no "Remember"', { Firstuser: 'true' }, '/LoginScreen'],
  ])('with %s leads to the right screen', async (_name, stored, expected) => {
    // Opens the store again with the row's content, in place of the empty one from the setup.
    await openStore(memoryBackend(stored));
    expect(splashTarget()).toBe(expected);
  });

  it('replaces the start screen 3 s after the location step, reading the store at that moment', async () => {
    vi.useFakeTimers();
    startAtSplash();
    const { shell } = fakeShell();
    // The wait is scheduled after the location step, so once this await returns the 3000 ms start
    // counting from zero.
    await setScreen(() => true, {
      geolocation: memoryGeolocation('granted', { latitude: 1, longitude: 2 }),
      appShell: shell,
    });
    // Saved after setScreen has finished. Had the target been fixed earlier, the empty store would
    // have led to /BoardingPage; /LoginScreen proves the late read.
    save('Firstuser', true);
    // Stops one millisecond short of the delay, and the next advance completes it: 2999 + 1 =
    // 3000.
    await vi.advanceTimersByTimeAsync(2999);
    expect(Nav.currentRoute()).toBe('/OnBording');
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(Nav.currentRoute()).toBe('/LoginScreen'));
    // One entry means the start screen was replaced, not covered, so back cannot return to it.
    expect(Nav.entries()).toHaveLength(1);
  });

  it('still routes after a failed position lookup', async () => {
    vi.useFakeTimers();
    startAtSplash();
    const { shell } = fakeShell();
    await setScreen(() => true, {
      geolocation: memoryGeolocation('granted', new Error('off')),
      appShell: shell,
    });
    await vi.advanceTimersByTimeAsync(3000);
    await vi.waitFor(() => expect(Nav.currentRoute()).toBe('/BoardingPage'));
  });

  // The two rows stop at different points. With isShown false the timer still fires and
  // routeAfterSplash returns early; after deniedForever no timer is set at all.
  it.each([
    [
      'when the start screen is gone',
      () => false,
      memoryGeolocation('granted', { latitude: 1, longitude: 2 }),
    ],
    ['after the app was closed for a refused permission', () => true, memoryGeolocation('deniedForever')],
  ])('does nothing %s', async (_name, isShown, geolocation) => {
    vi.useFakeTimers();
    startAtSplash();
    const { shell } = fakeShell();
    await setScreen(isShown, { geolocation, appShell: shell });
    // Goes well past the 3000 ms delay, so a pending route change would have happened by now.
    await vi.advanceTimersByTimeAsync(5000);
    await Promise.resolve();
    expect(Nav.currentRoute()).toBe('/OnBording');
  });
});

describe('loading ahead while the start screen shows', () => {
  it.each([
    ['a first start', {}, ['/BoardingPage']],
    ['a remembered user', { Firstuser: 'true', Remember: 'true' }, ['/BottomBarScreen', '/HomeScreen']],
    ['a user to sign in', { Firstuser: 'true' }, ['/LoginScreen']],
  ])('loads the code of where %s leads', async (_name, stored, expected) => {
    await openStore(memoryBackend(stored));
    const loaded: string[] = [];
    // Each stub notes its name when preloaded, which reveals both which routes were loaded and in
    // what order.
    const lazyRoute = (name: string) => ({
      Component: () => null,
      preload: async () => {
        loaded.push(name);
      },
    });
    Nav.setRoutes(
      Object.fromEntries(
        ['/BoardingPage', '/BottomBarScreen', '/LoginScreen', '/HomeScreen'].map((name) => [
          name,
          lazyRoute(name),
        ]),
      ),
    );
    await preloadSplashTarget();
    // The target comes before /HomeScreen because the preloads are started in list order, and the
    // shell is the only target that brings a second route.
    expect(loaded).toEqual(expected);
  });
});

describe('start screen', () => {
  it('shows the logo and the name, and takes no input', async () => {
    vi.useFakeTimers();
    startAtSplash();
    const { container } = render(<OnBordingView args={{}} />);
    expect(screen.getByText('Tavrix')).toBeTruthy();
    expect(container.querySelector('img')?.getAttribute('src')).toBe('assets/Logo.png');
    expect(screen.queryByRole('button')).toBeNull();
    // Unmounting runs the effect's cleanup, which turns the shown flag false. The full delay then
    // passes without a route change.
    cleanup();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(Nav.currentRoute()).toBe('/OnBording');
  });
});
