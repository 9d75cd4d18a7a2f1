import * as v from 'valibot';
import { decode, integer } from './json';

/** Answer of "twilio_otp.php": the one-time code that the service sent to the phone. */
export const TwilioOtpModelSchema = v.object({
  ResponseCode: v.string(),
  Result: v.string(),
  ResponseMsg: v.string(),
  /** The code, a whole number; the code screen compares the typed digits with its decimal text. */
  otp: integer,
});
export type TwilioOtpModel = v.InferOutput<typeof TwilioOtpModelSchema>;
export const TwilioOtpModel = {
  fromJson(json: unknown): TwilioOtpModel {
    return decode('TwilioOtpModel', TwilioOtpModelSchema, json);
  },
  toJson(model: TwilioOtpModel): Record<string, unknown> {
    return {
      ResponseCode: model.ResponseCode,
      Result: model.Result,
      ResponseMsg: model.ResponseMsg,
      otp: model.otp,
    };
  },
};

/** Parses the answer's JSON text and builds the model; throws on text that is not JSON. */
export function twilioOtpModelFromJson(text: string): TwilioOtpModel {
  return TwilioOtpModel.fromJson(JSON.parse(text));
}
