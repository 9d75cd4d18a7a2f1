import { MsgOtpController } from '../../controller/msg_otp_controller';
import { SmsTypeController } from '../../controller/sms_type_controller';
import { TwilioOtpController } from '../../controller/twilio_otp_controller';
import type { JsonMap } from '../../core/answer';
import { Get } from '../../core/registry';

/** The three controllers of the one-time-code step. */
export interface CodeControllers {
  sms: SmsTypeController;
  msg: MsgOtpController;
  twilio: TwilioOtpController;
}

/** Registers the code controllers; a type that is registered already keeps its instance, which is used. */
export function codeControllers(): CodeControllers {
  return {
    sms: Get.put(new SmsTypeController()),
    msg: Get.put(new MsgOtpController()),
    twilio: Get.put(new TwilioOtpController()),
  };
}

/**
 * What the code step came to: codes are switched off; a code was sent (its decimal text); the
 * channel or the code request was refused; or no answer came (the request showed its own message).
 */
export type CodeOutcome =
  { kind: 'off' } | { kind: 'sent'; otp: string } | { kind: 'refused' } | { kind: 'none' };

/** The decimal text of a code answer's whole number "otp". */
export function otpText(value: unknown): string | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : undefined;
}

function codeAnswer(answer: JsonMap | undefined): CodeOutcome {
  if (answer === undefined) return { kind: 'none' };
  const otp = otpText(answer.otp);
  if (answer.Result !== 'true' || otp === undefined) return { kind: 'refused' };
  return { kind: 'sent', otp };
}

/**
 * Asks which channel is in force and, unless codes are switched off, has a code sent to the full
 * number (dial code and digits). A failed request rejects.
 */
export async function requestCode(codes: CodeControllers, fullNumber: string): Promise<CodeOutcome> {
  const channel = await codes.sms.smsTypeApi();
  if (channel === undefined) return { kind: 'none' };
  if (channel.Result !== 'true') return { kind: 'refused' };
  if (channel.otp_auth === 'No') return { kind: 'off' };
  if (channel.SMS_TYPE === 'Msg91') return codeAnswer(await codes.msg.msgOtpApi(fullNumber));
  if (channel.SMS_TYPE === 'Twilio') return codeAnswer(await codes.twilio.twilioOtpApi(fullNumber));
  return { kind: 'refused' };
}
