import * as v from 'valibot';
import { dateTimeIsoText, parseDateTime } from './date_time';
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

/** A decoded notification answer, and the entries left out of it for their date. */
export interface ReadNotifications {
  info: NotificationInfo;
  /** Each entry left out: its "id" and its "datetime" as received. */
  skipped: { id: unknown; datetime: unknown }[];
}

/** True for an entry whose "datetime" is missing or does not read as an ISO 8601 date-time. */
function hasBadDate(entry: unknown): boolean {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return false;
  const datetime = (entry as Record<string, unknown>).datetime;
  return typeof datetime !== 'string' || parseDateTime(datetime) === undefined;
}

/**
 * Reads a notification answer, leaving out each entry whose "datetime" is not a date-time, so that
 * one badly dated notification does not hide the others. Any other fault fails the whole answer, as
 * `NotificationInfo.fromJson` does.
 */
export function readNotificationInfo(json: unknown): ReadNotifications {
  const skipped: ReadNotifications['skipped'] = [];
  let readable = json;
  if (json !== null && typeof json === 'object' && !Array.isArray(json)) {
    const answer = json as Record<string, unknown>;
    const entries = answer.NotificationData;
    if (Array.isArray(entries) && entries.some(hasBadDate)) {
      readable = {
        ...answer,
        NotificationData: entries.filter((entry) => {
          if (!hasBadDate(entry)) return true;
          const { id, datetime } = entry as Record<string, unknown>;
          skipped.push({ id, datetime });
          return false;
        }),
      };
    }
  }
  return { info: NotificationInfo.fromJson(readable), skipped };
}
