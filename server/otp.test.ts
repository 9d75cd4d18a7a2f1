/*
 * Checks one-time codes through the service's scripts: off by default, sent by the configured
 * channel's script alone, and required once for a password reset. The channel is fixed when a
 * service starts, so each case starts its own and leaves it in `s`, where the hook after the test
 * closes it and removes its data.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mismatches, SHAPES } from '../src/testing/answer_shapes.ts';
import { type Json, type Running, removeDir, start } from '../src/testing/dev_service.ts';

let s: Running | undefined;

afterEach(async () => {
  if (s) {
    await s.close();
    removeDir(s.dir);
    // Cleared so that a following test whose start fails does not close the same service again.
    s = undefined;
  }
});

async function smsType(r: Running): Promise<Json> {
  const res = await fetch(`${r.base}//user_api/sms_type.php`, {
    headers: { 'Content-type': 'application/json', Accept: 'application/json' },
  });
  return (await res.json()) as Json;
}

/**
 * The country code and number joined give "+919876543210", the form in which the code scripts
 * below are asked.
 */
const reset = { mobile: '9876543210', ccode: '+91', password: 'Changed#1' };
const login = (password: string) => ({ mobile: '9876543210', ccode: '+91', password });

describe('one-time codes', () => {
  it('are off by default: the channel query says "No", code requests are refused, reset needs no code', async () => {
    s = await start();
    expect(await smsType(s)).toMatchObject({ Result: 'true', otp_auth: 'No' });
    for (const script of ['twilio_otp.php', 'msg_otp.php']) {
      expect((await s.post(script, { mobile: '+919876543210' })).Result).toBe('false');
    }
    expect((await s.post('u_forget_password.php', reset)).Result).toBe('true');
    // Two logins are needed: the first shows that the new password was stored, the second that a
    // different one is refused.
    expect((await s.post('u_login_user.php', login('Changed#1'))).Result).toBe('true');
    expect((await s.post('u_login_user.php', login('Tavrix@123'))).Result).toBe('false');
  });

  it.each([
    ['Twilio', 'twilio_otp.php', 'msg_otp.php'],
    ['Msg91', 'msg_otp.php', 'twilio_otp.php'],
  ])('with the %s channel, only its script sends a six-digit code', async (channel, script, otherScript) => {
    s = await start({ otpChannel: channel });
    expect(await smsType(s)).toMatchObject({ SMS_TYPE: channel, otp_auth: 'Yes' });
    const answer = await s.post(script, { mobile: '+919876543210' });
    expect(mismatches(answer, SHAPES.otp)).toEqual([]);
    // The code is compared as a number, so six digits means 100000 to 999999, with no leading
    // zero.
    expect(answer.otp as number).toBeGreaterThanOrEqual(100000);
    expect(answer.otp as number).toBeLessThan(1000000);
    expect((await s.post(otherScript, { mobile: '+919876543210' })).Result).toBe('false');
    expect((await s.post(script, { mobile: 'call me' })).ResponseMsg).toContain('mobile');
  });

  it('with codes on, a password reset needs a code sent to that number, and the code serves once', async () => {
    s = await start({ otpChannel: 'Twilio' });
    const refused = await s.post('u_forget_password.php', reset);
    expect(refused.Result).toBe('false');
    // The answer's code is not passed on: the reset body stays the same as in the refused attempt,
    // so what changes the outcome is that a code was sent to this number.
    await s.post('twilio_otp.php', { mobile: '+919876543210' });
    expect((await s.post('u_forget_password.php', reset)).Result).toBe('true');
    expect((await s.post('u_forget_password.php', { ...reset, password: 'Again#2' })).Result).toBe('false');
    // The refused second reset must leave the account alone, so the password from the first one
    // still logs in.
    expect((await s.post('u_login_user.php', login('Changed#1'))).Result).toBe('true');
  });
});
