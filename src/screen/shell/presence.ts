import { UserProvider } from '../../controller/user_provider';
import type { UserRecord } from '../../core/data_store';
import { Get } from '../../core/registry';
import { presenceId } from './shell_rules';

/** The app-wide presence notifier, created at its first lookup. */
export function userProvider(): UserProvider {
  return Get.isRegistered(UserProvider) ? Get.find(UserProvider) : Get.put(new UserProvider());
}

/**
 * Marks the shell's user (or "0" for a guest) online or offline. Not awaited: a missing document or
 * an unreachable cloud is logged by the provider and leaves the shell as it is.
 */
export function _updateUserStatus(userLogin: UserRecord | undefined, online: boolean): void {
  void userProvider().updateUserStatus(presenceId(userLogin), online);
}
