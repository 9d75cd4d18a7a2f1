import { debugLog } from '../core/log';
import { settings } from '../core/settings';
import type { OneSignalPort } from '../platform/onesignal';
import { ports } from '../platform/ports';

/** The OneSignal adapters already started in this run. */
const started = new WeakSet<OneSignalPort>();

/**
 * Starts OneSignal once per run; nobody waits for it, and the sign-in's and registration's later
 * calls do nothing. Its verbose log level is set in development builds only (the adapter knows
 * which build it is in).
 */
export function initPlatformState(): void {
  const oneSignal = ports.oneSignal;
  if (started.has(oneSignal)) return;
  started.add(oneSignal);
  oneSignal.setVerboseLogging();
  if (settings.oneSignalAppId !== undefined) oneSignal.initialize(settings.oneSignalAppId);
  void oneSignal
    .requestPermission(true)
    .then((accepted) => debugLog('Signal value:- ', accepted))
    .catch((error: unknown) => debugLog('Signal value:- ', String(error)));
}

/** Tags the OneSignal user with the signed-in user's id; nobody waits for it. */
export function tagOneSignalUser(id: unknown): void {
  ports.oneSignal.tagUser('user_id', String(id));
}
