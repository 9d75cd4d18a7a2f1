import type { JsonMap } from '../core/http';
import { Controller } from '../core/registry';
import { TwilioOtpModel } from '../model/twilio_otp_model';
import { sendCode } from './sms_type_controller';

/** Asks the service to send a one-time code by Twilio; the answer carries the code. */
export class TwilioOtpController extends Controller {
  twilioOtpModel?: TwilioOtpModel;

  /** `mobile` is the dial code followed directly by the number; see `sendCode`. */
  twilioOtpApi(mobile: string): Promise<JsonMap | undefined> {
    return sendCode(this, 'twilio_otp.php', mobile, TwilioOtpModel.fromJson, (model) => {
      this.twilioOtpModel = model;
    });
  }
}
