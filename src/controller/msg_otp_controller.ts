import type { JsonMap } from '../core/http';
import { Controller } from '../core/registry';
import { MsgOtpModel } from '../model/msg_otp_model';
import { sendCode } from './sms_type_controller';

/** Asks the service to send a one-time code by Msg91; the answer carries the code. */
export class MsgOtpController extends Controller {
  msgOtpModel?: MsgOtpModel;

  /** `mobile` is the dial code followed directly by the number; see `sendCode`. */
  msgOtpApi(mobile: string): Promise<JsonMap | undefined> {
    return sendCode(this, 'msg_otp.php', mobile, MsgOtpModel.fromJson, (model) => {
      this.msgOtpModel = model;
    });
  }
}
