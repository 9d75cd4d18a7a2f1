import * as v from 'valibot';
import { decode } from './json';

/** Answer of "u_paymentgateway.php": the payment gateways the payment-method sheet offers. */

export const PaymentdatumSchema = v.object({
  /** Sent as the booking's "p_method_id" when this gateway pays. */
  id: v.string(),
  /** The gateway's name; the payment flow is chosen by it. */
  title: v.string(),
  /** Logo path relative to the media prefix. */
  img: v.string(),
  /** The gateway's key material as the service configures it. Never log it. */
  attributes: v.string(),
  status: v.string(),
  subtitle: v.string(),
  /** "0" hides the row. */
  p_show: v.string(),
});
export type Paymentdatum = v.InferOutput<typeof PaymentdatumSchema>;
export const Paymentdatum = {
  fromJson(json: unknown): Paymentdatum {
    return decode('Paymentdatum', PaymentdatumSchema, json);
  },
  toJson(model: Paymentdatum): Record<string, unknown> {
    return {
      id: model.id,
      title: model.title,
      img: model.img,
      attributes: model.attributes,
      status: model.status,
      subtitle: model.subtitle,
      p_show: model.p_show,
    };
  },
};

export const PaymentInfoSchema = v.object({
  paymentdata: v.array(PaymentdatumSchema),
  ResponseCode: v.string(),
  Result: v.string(),
  ResponseMsg: v.string(),
});
export type PaymentInfo = v.InferOutput<typeof PaymentInfoSchema>;
export const PaymentInfo = {
  fromJson(json: unknown): PaymentInfo {
    return decode('PaymentInfo', PaymentInfoSchema, json);
  },
  toJson(model: PaymentInfo): Record<string, unknown> {
    return {
      paymentdata: model.paymentdata.map(Paymentdatum.toJson),
      ResponseCode: model.ResponseCode,
      Result: model.Result,
      ResponseMsg: model.ResponseMsg,
    };
  },
};
