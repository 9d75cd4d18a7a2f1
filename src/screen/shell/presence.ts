import { userProvider } from '../../controller/user_provider';
import type { UserRecord } from '../../core/data_store';
import { presenceId } from './shell_rules';

/**
 * Marks the shell's user (or "0" for a guest) online or offline. Not awaited: a missing document or
 * an unreachable cloud is logged by the provider and leaves the shell as it is.
 */
export function _updateUserStatus(userLogin: UserRecord | undefined, online: boolean): void {
  void userProvider().updateUserStatus(presenceId(userLogin), online);
}
