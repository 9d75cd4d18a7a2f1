import * as v from 'valibot';
import { decode } from './json';

/** Answer of "joined_user.php": the users who booked an event. */

export const JoinedUserdatumSchema = v.object({
  /** Picture path relative to the media prefix. */
  user_img: v.string(),
  customername: v.string(),
  /** Number of tickets bought, as text. */
  Total_ticket_purchase: v.string(),
  /** The ticket types bought, as text. */
  Total_type: v.string(),
});
export type JoinedUserdatum = v.InferOutput<typeof JoinedUserdatumSchema>;
export const JoinedUserdatum = {
  fromJson(json: unknown): JoinedUserdatum {
    return decode('JoinedUserdatum', JoinedUserdatumSchema, json);
  },
  toJson(model: JoinedUserdatum): Record<string, unknown> {
    return {
      user_img: model.user_img,
      customername: model.customername,
      Total_ticket_purchase: model.Total_ticket_purchase,
      Total_type: model.Total_type,
    };
  },
};

export const UserInfoSchema = v.object({
  JoinedUserdata: v.array(JoinedUserdatumSchema),
  ResponseCode: v.string(),
  Result: v.string(),
  ResponseMsg: v.string(),
});
export type UserInfo = v.InferOutput<typeof UserInfoSchema>;
export const UserInfo = {
  fromJson(json: unknown): UserInfo {
    return decode('UserInfo', UserInfoSchema, json);
  },
  toJson(model: UserInfo): Record<string, unknown> {
    return {
      JoinedUserdata: model.JoinedUserdata.map(JoinedUserdatum.toJson),
      ResponseCode: model.ResponseCode,
      Result: model.Result,
      ResponseMsg: model.ResponseMsg,
    };
  },
};
