/*
 * Tests the code request on its own and then the one-time code screen that uses it. The
 * controllers' network methods are replaced by mocks on registered instances, so the real
 * requestCode and the real screen run against chosen answers. Cases type, press and advance time
 * through small helpers, then look at the mocks, the last toast, the page or the navigation
 * entries. The countdown group uses fake timers, which must be in place before the screen is
 * opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MsgOtpController } from '../../controller/msg_otp_controller';
import { SignUpController } from '../../controller/sign_up_controller';
import { SmsTypeController } from '../../controller/sms_type_controller';
import { TwilioOtpController } from '../../controller/twilio_otp_controller';
import type { JsonMap } from '../../core/answer';
import { Nav } from '../../core/navigation';
import { Get } from '../../core/registry';
import { channel } from '../../testing/account_answers';
import { setUpScreenTest } from '../../testing/screen_setup';
import { recordToasts } from '../../testing/toasts';
import { requestCode } from './code_step';
import OtpScreen from './otp_screen';

setUpScreenTest();
const toasts = recordToasts();

/**
 * The code is a number here, while a sent outcome carries it as text: 777777 becomes '777777'.
 * Passing 'false' as Result makes a refused answer.
 */
const codeAnswer = (otp: number, Result = 'true'): JsonMap => ({
  ResponseCode: '200',
  Result,
  ResponseMsg: 'sent',
  otp,
});

/**
 * Typed as bare mocks so that a case can swap a method after the setup and still use the call
 * assertions.
 */
let sms: { smsTypeApi: ReturnType<typeof vi.fn> };
let twilio: { twilioOtpApi: ReturnType<typeof vi.fn> };
let msg: { msgOtpApi: ReturnType<typeof vi.fn> };
let register: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // New controllers are registered before each case, so a method replaced in one case does not
  // reach the next.
  sms = Get.put(new SmsTypeController()) as unknown as typeof sms;
  twilio = Get.put(new TwilioOtpController()) as unknown as typeof twilio;
  msg = Get.put(new MsgOtpController()) as unknown as typeof msg;
  sms.smsTypeApi = vi.fn(async () => channel({}));
  // The two providers answer with different codes, so the code in an outcome tells which one was
  // asked.
  twilio.twilioOtpApi = vi.fn(async () => codeAnswer(777777));
  msg.msgOtpApi = vi.fn(async () => codeAnswer(555555));
  register = vi.fn(async () => {});
  // The screen looks this controller up in the registry at the moment of registering, so the
  // method is replaced on the instance found there.
  (Get.find(SignUpController) as unknown as { setUserApiData: unknown }).setUserApiData = register;
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The defaults describe the sign-up road with 123456 as the expected code; a case overrides only
 * what it is about.
 */
function open(route = 'signUpScreen', otpCode = '123456') {
  render(<OtpScreen args={{ number: '9876543210', cuntryCode: '+91', route, otpCode }} />);
}
const cells = () => screen.getByLabelText('Verification Code') as HTMLInputElement;
const type = (text: string) => fireEvent.change(cells(), { target: { value: text } });
const verify = () => fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
/**
 * Advancing inside act lets React apply the state set by the interval before the next assertion.
 */
const tick = (seconds: number) =>
  act(() => {
    vi.advanceTimersByTime(seconds * 1000);
  });
/**
 * An empty async act lets already resolved promises and the state updates behind them finish,
 * without moving the clock.
 */
const settle = () => act(async () => {});

describe('the code step', () => {
  // A function and not a constant, because the mocks do not exist until the setup has run.
  const fake = () => ({
    sms: sms as unknown as SmsTypeController,
    msg: msg as unknown as MsgOtpController,
    twilio: twilio as unknown as TwilioOtpController,
  });

  // The last two columns are the expected Twilio and Msg91 calls. In the first row the channel
  // names Msg91 yet neither is called, so the off switch wins over the channel. Names are matched
  // exactly, so 'twilio' is refused.
  it.each([
    ['codes switched off', channel({ otp_auth: 'No', SMS_TYPE: 'Msg91' }), { kind: 'off' }, 0, 0],
    ['Twilio', channel({}), { kind: 'sent', otp: '777777' }, 1, 0],
    ['Msg91', channel({ SMS_TYPE: 'Msg91' }), { kind: 'sent', otp: '555555' }, 0, 1],
    ['a channel differing in case only', channel({ SMS_TYPE: 'twilio' }), { kind: 'refused' }, 0, 0],
    ['a refused channel answer', channel({ Result: 'false' }), { kind: 'refused' }, 0, 0],
    ['no channel answer', undefined, { kind: 'none' }, 0, 0],
  ])('%s', async (_name, answer, outcome, twilioCalls, msgCalls) => {
    sms.smsTypeApi = vi.fn(async () => answer);
    expect(await requestCode(fake(), '+919876543210')).toEqual(outcome);
    expect(twilio.twilioOtpApi).toHaveBeenCalledTimes(twilioCalls);
    expect(msg.msgOtpApi).toHaveBeenCalledTimes(msgCalls);
    if (twilioCalls) expect(twilio.twilioOtpApi).toHaveBeenCalledWith('+919876543210');
  });

  // The second half has a successful Result but the code as the text '123456', which is refused
  // because a whole number is required.
  it('a refused code answer, or one without a whole-number code, counts as refused', async () => {
    twilio.twilioOtpApi = vi.fn(async () => codeAnswer(123456, 'false'));
    expect(await requestCode(fake(), '+91')).toEqual({ kind: 'refused' });
    twilio.twilioOtpApi = vi.fn(async () => ({ ...codeAnswer(1), otp: '123456' }));
    expect(await requestCode(fake(), '+91')).toEqual({ kind: 'refused' });
  });
});

describe('the one-time code screen', () => {
  it('shows where the code went and asks the channel once when it opens', async () => {
    open();
    await settle();
    expect(document.querySelector('.otp-sent-to')?.textContent).toBe(
      'We have sent the code verification to\n+91 9876543210',
    );
    // Counts the request made by the mount effect; renders that follow must not repeat it.
    expect(sms.smsTypeApi).toHaveBeenCalledTimes(1);
  });

  // The comparison is between texts, not numbers. With 4821 expected, '4821' passes and '004821'
  // fails although both have the same numeric value.
  it.each([
    ['a wrong code', '123456', '111111', false],
    ['an empty field', '123456', '', false],
    ['the expected code', '123456', '123456', true],
    ['a short code typed without leading zeros', '4821', '4821', true],
    ['a short code typed with leading zeros', '4821', '004821', false],
  ])('Verify with %s', async (_name, expected, typed, matches) => {
    open('signUpScreen', expected);
    // The empty row skips typing because the field is already empty and a change event with the
    // same value would not reach the handler.
    if (typed !== '') type(typed);
    verify();
    await settle();
    expect(register).toHaveBeenCalledTimes(matches ? 1 : 0);
    if (matches) expect(register).toHaveBeenCalledWith('+91');
    else expect(toasts.last()).toBe('Please enter your valid OTP');
    // The typed text stays in the field whether the code was accepted or not.
    expect(cells().value).toBe(typed);
  });

  it('shows "Please enter your otp" only once the field was edited and is empty', () => {
    open();
    // The field is empty here too, but it has not been edited yet, so emptiness alone must not
    // show the message.
    expect(screen.queryByText('Please enter your otp')).toBeNull();
    type('12');
    type('');
    expect(screen.getByText('Please enter your otp')).toBeTruthy();
  });

  it('keeps at most six characters of a pasted text', () => {
    open();
    // A change event sets the value directly and bypasses the input's maxLength, so this exercises
    // the cut to six in the handler.
    type('12345678');
    expect(cells().value).toBe('123456');
  });

  it('registers once while the registration runs, with the loader in place of Verify', async () => {
    let finish!: () => void;
    // Keeps the registration pending until finish is called, which holds the screen in its loading
    // state long enough to inspect it.
    register.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    open();
    type('123456');
    verify();
    // No settling is needed, since the registering flag is set before the first await of the
    // accepting step.
    expect(screen.queryByRole('button', { name: 'Verify' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => finish());
    // Verify is back after the first registration ended, and a second press registers again: the
    // guard covers a running call, not the whole life of the screen.
    verify();
    expect(register).toHaveBeenCalledTimes(2);
  });

  it('opens one new-password sheet for the number on the reset road and registers nobody', async () => {
    Nav.reset();
    open('resetScreen');
    type('123456');
    // Pressed twice on purpose. The screen's own registering guard does not apply on this road,
    // yet a single sheet entry is expected.
    verify();
    verify();
    await settle();
    expect(register).not.toHaveBeenCalled();
    expect(Nav.entries().map((e) => [e.routeName, e.kind, e.args])).toEqual([
      ['/ResetPasswordSheet', 'sheet', { number: '9876543210', cuntryCode: '+91' }],
    ]);
  });
});

describe('the countdown and a new code', () => {
  const row = () => document.querySelector('.otp-resend-row')?.textContent;
  const resend = () => fireEvent.click(screen.getByRole('button', { name: 'Resend New Code' }));

  beforeEach(() => {
    // Runs after the outer setup and before open, so the interval started on mount is already a
    // fake one.
    vi.useFakeTimers();
  });

  // The link needs 31 ticks, not 30: thirty bring the count from 30 to 0, and the next one finds 0
  // and offers the link.
  it('counts 30 down to 0, then offers the link after one more second', () => {
    open();
    expect(row()).toBe("Didn't receive code? 30 Seconds");
    tick(1);
    expect(row()).toBe("Didn't receive code? 29 Seconds");
    tick(29);
    expect(row()).toBe("Didn't receive code? 0 Seconds");
    tick(1);
    expect(row()).toBe("Didn't receive code? Resend New Code");
    // The interval was cleared when the link appeared, so further time changes nothing.
    tick(10);
    expect(row()).toBe("Didn't receive code? Resend New Code");
  });

  it('a new code replaces the first one and the countdown starts again', async () => {
    open();
    // The resend button exists only after these 31 seconds.
    tick(31);
    resend();
    expect(row()).toBe("Didn't receive code? 30 Seconds");
    await settle();
    expect(twilio.twilioOtpApi).toHaveBeenCalledWith('+919876543210');
    // The code from the opening arguments must now fail, because 777777 has taken its place as the
    // expected one.
    type('123456');
    verify();
    expect(toasts.last()).toBe('Please enter your valid OTP');
    type('777777');
    verify();
    await settle();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an unknown channel', channel({ SMS_TYPE: 'Other' })],
    ['a refused code request', channel({})],
  ])('%s shows "Invalid mobile number" and keeps the first code', async (_name, answer) => {
    open();
    tick(31);
    // Swapped after opening, so the request made on mount still gets the normal answer and only
    // the resend meets the refusal.
    sms.smsTypeApi = vi.fn(async () => answer);
    twilio.twilioOtpApi = vi.fn(async () => codeAnswer(1, 'false'));
    resend();
    await settle();
    expect(toasts.last()).toBe('Invalid mobile number');
    // A refused outcome does not touch the expected code, so the first one still registers.
    type('123456');
    verify();
    await settle();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('registers at once when codes were switched off meanwhile', async () => {
    open();
    tick(31);
    sms.smsTypeApi = vi.fn(async () => channel({ otp_auth: 'No' }));
    resend();
    await settle();
    // No code is typed in this case: the off outcome leads straight to the step that a matching
    // code would reach.
    expect(register).toHaveBeenCalledWith('+91');
  });

  it('a failed request ends the resend quietly; the countdown runs on', async () => {
    open();
    tick(31);
    sms.smsTypeApi = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    resend();
    await settle();
    tick(5);
    // The count was reset to 30 and restarted before the request was made, so five seconds after
    // the failure it stands at 25.
    expect(row()).toBe("Didn't receive code? 25 Seconds");
  });
});
