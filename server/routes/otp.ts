import { randomInt } from 'node:crypto';
import { refuse, text } from '../fields.ts';
import { ok, type Script, type Sql } from '../service.ts';

/** How long a sent code allows a password reset for its number. */
const CODE_WINDOW_MS = 15 * 60 * 1000;

/** Turns the OTP_CHANNEL setting into a channel name; empty, "off", "no" or "none" switch codes off. */
export function otpChannelSetting(raw: string | undefined): string | undefined {
  const value = raw?.trim();
  if (!value || /^(off|no|none|false|0)$/i.test(value)) return undefined;
  return value;
}

const smsType: Script = {
  name: 'sms_type.php',
  method: 'GET',
  run({ config }) {
    return ok('SMS type found', {
      SMS_TYPE: config.otpChannel ?? '',
      otp_auth: config.otpChannel === undefined ? 'No' : 'Yes',
    });
  },
};

/**
 * Sends a code through a channel. This development service sends nothing: the code travels only in
 * the answer, which the app compares with what the user types. It is never written to a log.
 */
function codeScript(name: string, channel: string): Script {
  return {
    name,
    run({ sql, body, config, now }) {
      const full = text(body, 'mobile', { max: 20 });
      if (!/^\+?[0-9]{6,18}$/.test(full))
        refuse('"mobile" must be a dial code followed by the mobile number');
      if (config.otpChannel === undefined) refuse('One-time codes are switched off');
      if (config.otpChannel !== channel) refuse(`Codes are not sent through ${channel}`);
      const otp = randomInt(100000, 1000000);
      sql.run(
        'INSERT INTO otp_codes (full_mobile, issued_at) VALUES (?, ?) ON CONFLICT (full_mobile) DO UPDATE SET issued_at = excluded.issued_at',
        normalise(full),
        now.toISOString(),
      );
      return ok('A code has been sent to your mobile number', { otp });
    },
  };
}

function normalise(full: string): string {
  return full.startsWith('+') ? full : `+${full}`;
}

/** True (and used up) when a code was sent to this number within the window. */
export function consumeCode(sql: Sql, full: string, now: Date): boolean {
  const row = sql.get<{ issued_at: string }>(
    'SELECT issued_at FROM otp_codes WHERE full_mobile = ?',
    normalise(full),
  );
  if (!row) return false;
  sql.run('DELETE FROM otp_codes WHERE full_mobile = ?', normalise(full));
  return now.getTime() - Date.parse(row.issued_at) <= CODE_WINDOW_MS;
}

export const otpScripts: Script[] = [
  smsType,
  codeScript('twilio_otp.php', 'Twilio'),
  codeScript('msg_otp.php', 'Msg91'),
];
