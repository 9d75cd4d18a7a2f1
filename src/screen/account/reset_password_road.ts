import type { SignUpController } from '../../controller/sign_up_controller';
import { debugLog } from '../../core/log';
import { showToastMessage } from '../../platform/toast';
import { decodeAnswer, responseMessage } from './check_answer';
import { type CodeControllers, requestCode } from './code_step';

/**
 * Where "Request OTP" leads: the new-password sheet at once (the service has switched codes off),
 * the code screen with the code that was sent, or nowhere (a toast or the request itself said why).
 */
export type ResetRoadEnd = { kind: 'sheet' } | { kind: 'code'; otp: string } | { kind: 'stopped' };

const stopped: ResetRoadEnd = { kind: 'stopped' };

/**
 * The road of a password reset for a number that passed the form: the number must belong to an
 * account, then the channel decides between the sheet and a code. Each step starts when the previous
 * answer has arrived; a request without an answer ends the road.
 */
export async function requestResetCode(
  signUp: SignUpController,
  codes: CodeControllers,
  cuntryCode: string,
  number: string,
): Promise<ResetRoadEnd> {
  try {
    const check = decodeAnswer(await signUp.checkMobileInResetPassword(cuntryCode, number));
    if (check === undefined) return stopped;
    // "false": the number belongs to an account. The check has shown "Invalid Mobile Number" already.
    if (check.Result !== 'false') {
      showToastMessage(responseMessage(check));
      return stopped;
    }
    const outcome = await requestCode(codes, `${cuntryCode}${number}`);
    if (outcome.kind === 'off') return { kind: 'sheet' };
    if (outcome.kind === 'sent') return { kind: 'code', otp: outcome.otp };
    if (outcome.kind === 'refused') showToastMessage('Invalid mobile number');
    return stopped;
  } catch (error) {
    debugLog(`Password reset stopped: ${String(error)}`);
    return stopped;
  }
}
