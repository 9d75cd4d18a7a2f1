import * as v from 'valibot';
import { decode } from './json';

/** Answer of "paystack/index.php" under the media prefix: where to authorise the Paystack payment. */

export const DataSchema = v.object({
  /** Paystack's page that the payment web view opens. */
  authorization_url: v.string(),
  access_code: v.string(),
  reference: v.string(),
});
export type Data = v.InferOutput<typeof DataSchema>;
export const Data = {
  fromJson(json: unknown): Data {
    return decode('Data', DataSchema, json);
  },
  toJson(model: Data): Record<string, unknown> {
    return {
      authorization_url: model.authorization_url,
      access_code: model.access_code,
      reference: model.reference,
    };
  },
};

export const PayStackApiApiModelSchema = v.object({
  status: v.boolean(),
  message: v.string(),
  data: DataSchema,
});
export type PayStackApiApiModel = v.InferOutput<typeof PayStackApiApiModelSchema>;
export const PayStackApiApiModel = {
  fromJson(json: unknown): PayStackApiApiModel {
    return decode('PayStackApiApiModel', PayStackApiApiModelSchema, json);
  },
  toJson(model: PayStackApiApiModel): Record<string, unknown> {
    return { status: model.status, message: model.message, data: Data.toJson(model.data) };
  },
};

/** Parses the answer's JSON text and builds the model; throws on text that is not JSON. */
export function payStackApiApiModelFromJson(text: string): PayStackApiApiModel {
  return PayStackApiApiModel.fromJson(JSON.parse(text));
}
