import * as v from 'valibot';
import { decode } from './json';

/** Answer of "sms_type.php": which one-time-code channel the service uses, and whether the step is on. */
export const SmsTypeModelSchema = v.object({
  ResponseCode: v.string(),
  Result: v.string(),
  ResponseMsg: v.string(),
  /** "Msg91", "Twilio" or another channel name. */
  SMS_TYPE: v.string(),
  /** "No" when registration and password reset go on without a code. */
  otp_auth: v.string(),
});
export type SmsTypeModel = v.InferOutput<typeof SmsTypeModelSchema>;
export const SmsTypeModel = {
  fromJson(json: unknown): SmsTypeModel {
    return decode('SmsTypeModel', SmsTypeModelSchema, json);
  },
  toJson(model: SmsTypeModel): Record<string, unknown> {
    return {
      ResponseCode: model.ResponseCode,
      Result: model.Result,
      ResponseMsg: model.ResponseMsg,
      SMS_TYPE: model.SMS_TYPE,
      otp_auth: model.otp_auth,
    };
  },
};

/** Parses the answer's JSON text and builds the model; throws on text that is not JSON. */
export function smsTypeModelFromJson(text: string): SmsTypeModel {
  return SmsTypeModel.fromJson(JSON.parse(text));
}
