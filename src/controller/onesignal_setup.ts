import { debugLog } from '../core/log';
import { settings } from '../core/settings';
import { ports } from '../platform/ports';

/** Starts OneSignal; nobody waits for it. */
export function initPlatformState(): void {
  const oneSignal = ports.oneSignal;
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
