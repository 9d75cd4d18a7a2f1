import * as v from 'valibot';
import type { JsonMap } from '../core/answer';
import type { UserRecord } from '../core/data_store';
import { decode, nullableText } from './json';

/**
 * The signed-in user's record: the "UserLogin" member of the sign-in, registration, profile-edit
 * and picture-upload answers, kept whole under the store key "UserLogin". Unlike the answer models
 * it keeps every member the service sent, so the stored record can be written back unchanged.
 * A sign-in or registration needs "id", "name", "email" and "mobile" as texts; the other members
 * the app reads never stop it.
 */
export const UserLoginSchema = v.looseObject({
  /** Sent as "uid"; names the user in chat, presence and the push tag. */
  id: v.string(),
  name: v.string(),
  email: v.string(),
  mobile: v.string(),
  /** The dial code, for the profile form; read as nothing when it is not a text. */
  ccode: v.fallback(v.optional(v.string()), undefined),
  /** Picture path relative to the media prefix; null, absent or anything but a text: no picture. */
  pro_pic: v.fallback(v.optional(nullableText), undefined),
  /** Present when the service includes it; sent back with the profile edit. Never log it. */
  password: v.optional(v.string()),
});
export type UserLogin = v.InferOutput<typeof UserLoginSchema>;
export const UserLogin = {
  fromJson(json: unknown): UserLogin {
    return decode('UserLogin', UserLoginSchema, json);
  },
  /** The whole record, every member the service sent included. */
  toJson(model: UserLogin): Record<string, unknown> {
    return { ...model };
  },
};

/** The user record as it is kept on the device: the service's record without its password. */
export function storableUserRecord(record: JsonMap): UserRecord {
  const { password: _password, ...kept } = record;
  return kept as UserRecord;
}
