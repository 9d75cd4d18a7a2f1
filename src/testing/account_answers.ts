import type { JsonMap } from '../core/answer';

/** A code-channel answer: codes on, sent through Twilio, unless the fields say otherwise. */
export const channel = (fields: JsonMap): JsonMap => ({
  ResponseCode: '200',
  Result: 'true',
  ResponseMsg: 'SMS type found',
  SMS_TYPE: 'Twilio',
  otp_auth: 'Yes',
  ...fields,
});
