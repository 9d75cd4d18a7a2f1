import type { JsonMap } from '../core/http';
import { debugLog } from '../core/log';
import { Controller } from '../core/registry';
import { MsgOtpModel } from '../model/msg_otp_model';
import { acceptedAnswer, codeStepRequest } from './sms_type_controller';

/** Asks the service to send a one-time code by Msg91; the answer carries the code. */
export class MsgOtpController extends Controller {
  msgOtpModel?: MsgOtpModel;

  /**
   * `mobile` is the dial code followed directly by the number. Returns the decoded answer, which
   * holds "otp", after an accepted answer, otherwise nothing (a toast says why). The answer is never
   * logged: it carries the code.
   */
  async msgOtpApi(mobile: string): Promise<JsonMap | undefined> {
    const body = { mobile };
    const answer = await codeStepRequest('msg_otp.php', body);
    debugLog('----- ', body);
    const json = acceptedAnswer(answer);
    if (json === undefined) return undefined;
    this.msgOtpModel = MsgOtpModel.fromJson(json);
    this.update();
    return json;
  }
}
