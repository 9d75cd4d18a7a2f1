/*
 * Checks how the lazy OneSignal port orders, holds back and reports calls, first over a fake SDK
 * and then through the Android and web adapters with their packages mocked. The fake writes its
 * calls to one list, so the order across different methods can be compared. Work the port starts
 * without returning a promise is given a timer turn to finish before the checks.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyOneSignal, type OneSignalSdk } from './onesignal';

/**
 * Vitest moves `vi.mock` calls above the imports, so the objects their factories use must be
 * hoisted as well.
 */
const cordova = vi.hoisted(() => ({
  Debug: { setLogLevel: vi.fn() },
  initialize: vi.fn(),
  Notifications: { requestPermission: vi.fn(async (_fallback?: boolean) => true) },
  User: { addTag: vi.fn() },
}));
const web = vi.hoisted(() => ({
  Debug: { setLogLevel: vi.fn() },
  init: vi.fn(async (_options: { appId: string }) => {}),
  Notifications: { requestPermission: vi.fn(async () => undefined as unknown), permission: false },
  User: { addTag: vi.fn() },
}));

vi.mock('onesignal-cordova-plugin', () => ({ default: cordova }));
vi.mock('react-onesignal', () => ({ default: web }));

const { cordovaOneSignal } = await import('./onesignal_cordova');
const { webOneSignal } = await import('./onesignal_web');

function fakeSdk(initialize: () => Promise<void> = async () => {}) {
  const calls: string[] = [];
  const sdk: OneSignalSdk = {
    setVerboseLogLevel: () => calls.push('verbose'),
    initialize: async (appId) => {
      // Recorded before the wait, so a start that hangs or fails still shows up in the list.
      calls.push(`init ${appId}`);
      await initialize();
    },
    requestPermission: async (fallback) => {
      calls.push(`permission ${fallback}`);
      return fallback;
    },
    addTag: (key, value) => calls.push(`tag ${key}=${value}`),
  };
  // A spy, so that tests can count how often the SDK is loaded.
  const load = vi.fn(async () => sdk);
  return { calls, load };
}

/**
 * A zero timer fires after the promise callbacks already queued, including the chains they lead
 * to.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('OneSignal over a lazily loaded SDK', () => {
  it('loads nothing until first used, and initialises once per run', async () => {
    const { calls, load } = fakeSdk();
    const port = lazyOneSignal(load, { verbose: false, onError: () => {} });
    expect(load).not.toHaveBeenCalled();
    port.initialize('app-1');
    port.initialize('app-2');
    port.initialize('app-1');
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    // The first identifier wins: `app-2` is ignored, not applied as a change.
    expect(calls).toEqual(['init app-1']);
  });

  it.each([
    [true, ['verbose', 'init app-1']],
    [false, ['init app-1']],
  ])('with verbose %s sets the log level accordingly', async (verbose, expected) => {
    const { calls, load } = fakeSdk();
    const port = lazyOneSignal(load, { verbose, onError: () => {} });
    // Both calls wait on the same load promise, so their callbacks run in the order of the calls
    // and the log level is set before the start.
    port.setVerboseLogging();
    port.initialize('app-1');
    await settle();
    expect(calls).toEqual(expected);
  });

  it('holds tags and permission requests until the SDK has started', async () => {
    let started: () => void = () => {};
    const { calls, load } = fakeSdk(
      () =>
        new Promise<void>((resolve) => {
          // Hands the resolver to the test, which then decides when the start completes.
          started = resolve;
        }),
    );
    const port = lazyOneSignal(load, { verbose: false, onError: () => {} });
    // Tagging and asking before `initialize` is allowed: both wait on a promise that only a
    // finished start resolves.
    port.tagUser('user_id', '12');
    const permission = port.requestPermission(true);
    port.initialize('app-1');
    await settle();
    expect(calls).toEqual(['init app-1']);
    started();
    expect(await permission).toBe(true);
    // The tag precedes the permission request because its callback was attached to that promise
    // first.
    expect(calls).toEqual(['init app-1', 'tag user_id=12', 'permission true']);
  });

  it('reports a failed start once, fails permission requests with it, and drops tags', async () => {
    const onError = vi.fn();
    const { calls, load } = fakeSdk(async () => {
      throw new Error('No app id on the server');
    });
    const port = lazyOneSignal(load, { verbose: false, onError });
    port.initialize('app-1');
    port.tagUser('user_id', '12');
    // The request is made while the start is still pending and fails with the start's own error.
    await expect(port.requestPermission(true)).rejects.toThrow('No app id on the server');
    await settle();
    // The tag and the permission request depend on the same failed start, but neither reports it
    // again.
    expect(onError).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['init app-1']);
  });

  it('reports an SDK that cannot load without failing the caller', async () => {
    const onError = vi.fn();
    // With `verbose` on, the log level call and the start each wait on the failed load and each
    // report it, so the check below asks for the error and not for a count.
    const port = lazyOneSignal(() => Promise.reject(new Error('chunk failed')), { verbose: true, onError });
    port.setVerboseLogging();
    port.initialize('app-1');
    port.tagUser('user_id', '1');
    await settle();
    expect(onError).toHaveBeenCalledWith(new Error('chunk failed'));
  });
});

describe('the OneSignal SDKs', () => {
  it('calls the device plugin with the verbose level, the app id, the settings fallback and the tag', async () => {
    const port = cordovaOneSignal({ verbose: true });
    port.setVerboseLogging();
    port.initialize('app-1');
    port.tagUser('user_id', '42');
    // Awaiting the permission is enough here without `settle`, since the log level, the start and
    // the tag were all queued before it.
    expect(await port.requestPermission(true)).toBe(true);
    expect(cordova.Debug.setLogLevel).toHaveBeenCalledWith(6);
    expect(cordova.initialize).toHaveBeenCalledWith('app-1');
    expect(cordova.Notifications.requestPermission).toHaveBeenCalledWith(true);
    expect(cordova.User.addTag).toHaveBeenCalledWith('user_id', '42');
  });

  it('calls the web SDK and reads the permission when the request answers nothing', async () => {
    const port = webOneSignal({ verbose: true });
    port.setVerboseLogging();
    port.initialize('app-1');
    port.tagUser('user_id', '42');
    // The mocked request answers undefined, so the granted permission is given through this flag.
    web.Notifications.permission = true;
    expect(await port.requestPermission(true)).toBe(true);
    expect(web.Debug.setLogLevel).toHaveBeenCalledWith('trace');
    expect(web.init).toHaveBeenCalledWith({ appId: 'app-1' });
    expect(web.User.addTag).toHaveBeenCalledWith('user_id', '42');
  });

  it('leaves the log level alone outside development builds', async () => {
    // The mock is shared by the tests in this file and still holds the call made by the previous
    // one.
    web.Debug.setLogLevel.mockClear();
    const port = webOneSignal({ verbose: false });
    port.setVerboseLogging();
    // Starting the port makes the SDK load, so the check below covers a running SDK and not merely
    // an unused one.
    port.initialize('app-1');
    await settle();
    expect(web.Debug.setLogLevel).not.toHaveBeenCalled();
  });
});
