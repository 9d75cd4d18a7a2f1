/*
 * Runs `requestResetCode` with the registered controllers against a fixture server and judges it
 * from outside: by the end it returns, the scripts asked in order, the bodies sent and the last
 * toast. The server gets its answers first, then `road()` is called once, for the same number in
 * every case. The cases follow the road from the number check over the channel query to the code
 * request and show where it ends early.
 */
import { describe, expect, it } from 'vitest';
import { SignUpController } from '../../controller/sign_up_controller';
import { readLog } from '../../core/log';
import { Get } from '../../core/registry';
import { channel } from '../../testing/account_answers';
import { envelope, setUpFixtureServer } from '../../testing/controller_setup';
import { type FixtureAnswer, lostConnection } from '../../testing/fixture_server';
import { recordToasts } from '../../testing/toasts';
import { codeControllers } from './code_step';
import { requestResetCode } from './reset_password_road';

const server = setUpFixtureServer();
const toasts = recordToasts();
const paths = {
  check: '//user_api/mobile_check.php',
  channel: '//user_api/sms_type.php',
  twilio: '//user_api/twilio_otp.php',
  msg: '//user_api/msg_otp.php',
};
const json = (value: unknown): FixtureAnswer => ({ body: JSON.stringify(value) });
/**
 * For a reset this refusal is the good case: `Result` 'false' means the number is taken, so there
 * is an account and the road goes on.
 */
const registered = { body: envelope('false', 'This mobile number is already registered') };
/**
 * `otp` travels as a number while the road ends with text: 482913 here is expected as '482913'
 * below.
 */
const code = (otp: number) => json({ ResponseCode: '200', Result: 'true', ResponseMsg: 'sent', otp });

function road() {
  return requestResetCode(Get.find(SignUpController), codeControllers(), '+91', '9876501234');
}

/** The scripts asked, in order. */
const asked = () => server.requests.map((r) => r.path.replace('//user_api/', ''));

describe('the password-reset road', () => {
  it.each([
    ['codes are off', channel({ otp_auth: 'No' }), {}, { kind: 'sheet' }, []],
    [
      'Twilio sends the code',
      channel({}),
      { [paths.twilio]: code(482913) },
      { kind: 'code', otp: '482913' },
      ['twilio_otp.php'],
    ],
    [
      'Msg91 sends the code',
      channel({ SMS_TYPE: 'Msg91' }),
      { [paths.msg]: code(7301) },
      { kind: 'code', otp: '7301' },
      ['msg_otp.php'],
    ],
  ])(
    'for a registered number, when %s, ends at the right place',
    async (_n, channelAnswer, codeAnswers, end, sent) => {
      server.answer(paths.check, registered);
      server.answer(paths.channel, json(channelAnswer));
      for (const [path, answer] of Object.entries(codeAnswers)) server.answer(path, answer);
      expect(await road()).toEqual(end);
      expect(asked()).toEqual(['mobile_check.php', 'sms_type.php', ...sent]);
      // The check gets number and dial code apart. The comparison is with the JSON text, so the
      // order of the keys counts too.
      expect(server.bodiesTo(paths.check)).toEqual(['{"mobile":"9876501234","ccode":"+91"}']);
      // The code scripts take one joined number: '+91' and '9876501234' become '+919876501234'.
      for (const path of [paths.twilio, paths.msg]) {
        for (const body of server.bodiesTo(path)) expect(body).toBe('{"mobile":"+919876501234"}');
      }
      // The code is handed back to the caller but must not turn up in the log.
      expect(readLog().join('\n')).not.toMatch(/482913|7301/);
    },
  );

  it("stops at a number that belongs to no account, with the service message after the check's own", async () => {
    server.answer(paths.check, { body: envelope('true', 'This mobile number is not registered yet') });
    expect(await road()).toEqual({ kind: 'stopped' });
    expect(asked()).toEqual(['mobile_check.php']);
    expect(toasts.last()).toBe('This mobile number is not registered yet');
  });

  // Channel names are matched letter for letter: 'twilio' ends like a name nobody knows, with no
  // fallback to another sender.
  it.each([
    ['a channel named in other letter case', channel({ SMS_TYPE: 'twilio' })],
    ['an unknown channel', channel({ SMS_TYPE: 'Carrier pigeon' })],
  ])('stops with "Invalid mobile number" for %s, sending no code', async (_n, channelAnswer) => {
    server.answer(paths.check, registered);
    server.answer(paths.channel, json(channelAnswer));
    expect(await road()).toEqual({ kind: 'stopped' });
    expect(asked()).toEqual(['mobile_check.php', 'sms_type.php']);
    expect(toasts.last()).toBe('Invalid mobile number');
  });

  it.each([
    ['no answer to the number check', { [paths.check]: lostConnection }, ['mobile_check.php']],
    [
      'no answer to the channel query',
      { [paths.channel]: lostConnection },
      ['mobile_check.php', 'sms_type.php'],
    ],
    [
      'a refused code request',
      { [paths.twilio]: { body: envelope('false', 'Try later') } },
      ['mobile_check.php', 'sms_type.php', 'twilio_otp.php'],
    ],
    [
      'a code that is not a whole number',
      { [paths.twilio]: json({ Result: 'true', ResponseMsg: 'x', otp: '12' }) },
      ['mobile_check.php', 'sms_type.php', 'twilio_otp.php'],
    ],
  ])('stops after %s', async (_n, answers, sent) => {
    // Good answers go in first and the row's own after them, so a row replaces just the step it is
    // about and the steps before it still succeed.
    server.answer(paths.check, registered);
    server.answer(paths.channel, json(channel({})));
    for (const [path, answer] of Object.entries(answers)) server.answer(path, answer);
    expect(await road()).toEqual({ kind: 'stopped' });
    expect(asked()).toEqual(sent);
  });
});
