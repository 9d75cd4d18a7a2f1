import * as v from 'valibot';
import { dateTimeIsoText } from './date_time';
import { dateTimeText, decode } from './json';

/** Answer of "notification.php": the user's notifications. */

export const NotificationDatumSchema = v.object({
  id: v.string(),
  uid: v.string(),
  /**
   * An ISO 8601 date, optionally with a time of day ("2026-03-14 09:30:00") and a zone, read into
   * its fields; a text that is not one fails the whole answer.
   */
  datetime: dateTimeText,
  title: v.string(),
  description: v.string(),
});
export type NotificationDatum = v.InferOutput<typeof NotificationDatumSchema>;
export const NotificationDatum = {
  fromJson(json: unknown): NotificationDatum {
    return decode('NotificationDatum', NotificationDatumSchema, json);
  },
  /** "datetime" is written back as an ISO 8601 date-time text ("2026-03-14T09:30:00.000"). */
  toJson(model: NotificationDatum): Record<string, unknown> {
    return {
      id: model.id,
      uid: model.uid,
      datetime: dateTimeIsoText(model.datetime),
      title: model.title,
      description: model.description,
    };
  },
};

export const NotificationInfoSchema = v.object({
  NotificationData: v.array(NotificationDatumSchema),
  ResponseCode: v.string(),
  Result: v.string(),
  ResponseMsg: v.string(),
});
export type NotificationInfo = v.InferOutput<typeof NotificationInfoSchema>;
export const NotificationInfo = {
  fromJson(json: unknown): NotificationInfo {
    return decode('NotificationInfo', NotificationInfoSchema, json);
  },
  toJson(model: NotificationInfo): Record<string, unknown> {
    return {
      NotificationData: model.NotificationData.map(NotificationDatum.toJson),
      ResponseCode: model.ResponseCode,
      Result: model.Result,
      ResponseMsg: model.ResponseMsg,
    };
  },
};
