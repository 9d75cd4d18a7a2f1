import { getData } from '../core/data_store';
import { debugLog } from '../core/log';
import { Nav } from '../core/navigation';
import { userSession } from '../core/user_session';
import { translate } from '../l10n/lookup';
import { ports } from '../platform/ports';
import { showToastMessage } from '../platform/toast';
import type { AccountAnswer } from './account_answer';
import type { PageListController } from './page_list_controller';
import { signedInId, userProvider } from './user_provider';

/**
 * Signs the user out of this device, leaving nothing of the signed-in state behind: the whole
 * local store is erased (the language choice included; the running app keeps its language), the
 * user's session ends (every controller holding the user's data is dropped, see `userSession`),
 * the user is marked offline, this device's push token is deleted (a failure is logged and the
 * sign-out goes on), and the sign-in screen replaces the whole stack, so no screen of the user
 * stays below it.
 */
export async function signOut(): Promise<void> {
  const id = signedInId();
  getData.erase();
  userSession.end();
  if (id !== undefined) void userProvider().updateUserStatus(id, false);
  try {
    await ports.push.deleteToken();
  } catch (error) {
    debugLog('FCM deleteToken failed: ', error);
  }
  void Nav.offAllNamed('/LoginScreen');
}

/**
 * Asks the service to delete the account. Accepted, the service's message is shown and the user is
 * signed out as by `signOut`; refused, its message is shown and nothing changes; without an answer
 * the user is told and nothing changes. An answer that comes after the user signed out changes
 * nothing either.
 */
export async function deleteAccount(pageList: PageListController): Promise<AccountAnswer> {
  const sameSession = userSession.check();
  const answer = await pageList.deletAccount();
  // Signed out meanwhile: the answer belongs to nobody on this device any more.
  if (!sameSession()) return answer;
  if (answer.outcome === 'accepted') {
    showToastMessage(answer.message || translate('Your account has been deleted'));
    await signOut();
  } else if (answer.outcome === 'refused') {
    showToastMessage(answer.message || translate('The account could not be deleted. Try again.'));
  } else {
    showToastMessage(translate('The account could not be deleted. Try again.'));
  }
  return answer;
}
