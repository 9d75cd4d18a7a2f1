import * as v from 'valibot';
import { decode, integer } from './json';

/** Answer of "msg_otp.php": the one-time code that the service sent to the phone. */
export const MsgOtpModelSchema = v.object({
  ResponseCode: v.string(),
  Result: v.string(),
  ResponseMsg: v.string(),
  /** The code, a whole number; the code screen compares the typed digits with its decimal text. */
  otp: integer,
});
export type MsgOtpModel = v.InferOutput<typeof MsgOtpModelSchema>;
export const MsgOtpModel = {
  fromJson(json: unknown): MsgOtpModel {
    return decode('MsgOtpModel', MsgOtpModelSchema, json);
  },
  toJson(model: MsgOtpModel): Record<string, unknown> {
    return {
      ResponseCode: model.ResponseCode,
      Result: model.Result,
      ResponseMsg: model.ResponseMsg,
      otp: model.otp,
    };
  },
};

/**
 * Parses the answer's JSON text and builds a `MsgOtpModel`; throws on text that is not JSON. It
 * shares its name with the channel answer's function in sms_type_model; import it under an alias
 * where both are needed.
 */
export function smsTypeModelFromJson(text: string): MsgOtpModel {
  return MsgOtpModel.fromJson(JSON.parse(text));
}
