/*
 * Checks the help centre answer against nested valibot schemas and writes it back as plain
 * objects. One `decode` call on the answer covers its entries too, so a single bad entry fails the
 * whole list with a path counted from the answer, as in "FaqListInfo: FaqData[0].question: ...".
 */
import * as v from 'valibot';
import { decode, nullableText } from './json';

/** Answer of "u_faq.php": the questions and answers of the help centre. */

export const FaqDatumSchema = v.object({
  id: v.string(),
  store_id: nullableText,
  question: v.string(),
  answer: v.string(),
  status: v.string(),
});
export type FaqDatum = v.InferOutput<typeof FaqDatumSchema>;
export const FaqDatum = {
  fromJson(json: unknown): FaqDatum {
    return decode('FaqDatum', FaqDatumSchema, json);
  },
  toJson(model: FaqDatum): Record<string, unknown> {
    return {
      id: model.id,
      store_id: model.store_id,
      question: model.question,
      answer: model.answer,
      status: model.status,
    };
  },
};

export const FaqListInfoSchema = v.object({
  FaqData: v.array(FaqDatumSchema),
  ResponseCode: v.string(),
  Result: v.string(),
  ResponseMsg: v.string(),
});
export type FaqListInfo = v.InferOutput<typeof FaqListInfoSchema>;
export const FaqListInfo = {
  fromJson(json: unknown): FaqListInfo {
    return decode('FaqListInfo', FaqListInfoSchema, json);
  },
  toJson(model: FaqListInfo): Record<string, unknown> {
    // `map` can take `FaqDatum.toJson` unbound because that method does not use `this`.
    return {
      FaqData: model.FaqData.map(FaqDatum.toJson),
      ResponseCode: model.ResponseCode,
      Result: model.Result,
      ResponseMsg: model.ResponseMsg,
    };
  },
};
