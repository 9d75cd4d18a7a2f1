/*
 * Renders the sign-up screen with its service calls replaced by mocks and follows "Continue"
 * through the number check, the e-mail check, the channel query and then a code or the
 * registration. The mocks sit on the shared controllers, so the screen's own logic and the form
 * state stay real. A second group covers the form itself: field messages, the terms box, a change
 * of country, coming back to the screen and the back arrow. Tests open the screen, fill and tick
 * as needed, tap, and let `settle` finish the pending promises before they look.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SignUpController } from '../../controller/sign_up_controller';
import { SmsTypeController } from '../../controller/sms_type_controller';
import { TwilioOtpController } from '../../controller/twilio_otp_controller';
import { save } from '../../core/data_store';
import { defineScreen, Nav } from '../../core/navigation';
import { Get } from '../../core/registry';
import { showToastMessage } from '../../platform/toast';
import { channel } from '../../testing/account_answers';
import { stubRoutes } from '../../testing/routes';
import { setUpScreenTest } from '../../testing/screen_setup';
import { recordToasts } from '../../testing/toasts';
import { countryByCode } from '../../widgets/countries';
import SignUpScreen from './sign_up_screen';

setUpScreenTest();
const toasts = recordToasts();

/**
 * Both checks use this answer: in sign-up, `Result` 'true' means the number or e-mail can still be
 * used.
 */
const free = JSON.stringify({ ResponseCode: '200', Result: 'true', ResponseMsg: 'free' });

let form: SignUpController;
let checkMobile: ReturnType<typeof vi.fn>;
let checkEmail: ReturnType<typeof vi.fn>;
let register: ReturnType<typeof vi.fn>;
let smsType: ReturnType<typeof vi.fn>;
let sendCode: ReturnType<typeof vi.fn>;

beforeEach(() => {
  Nav.reset();
  stubRoutes(['/otpScreen', '/bottoBarScreen', '/LoginScreen']);
  // The screen works with this same shared instance, so methods replaced on it here are the ones
  // the screen calls.
  form = Get.find(SignUpController);
  checkMobile = vi.fn(async () => free);
  checkEmail = vi.fn(async () => free);
  register = vi.fn(async () => {});
  Object.assign(form, {
    checkMobileNumber: checkMobile,
    emailCheckApi: checkEmail,
    setUserApiData: register,
  });
  smsType = vi.fn(async () => channel({}));
  // The code comes as the number 42 and must reach the code screen as the text '42'.
  sendCode = vi.fn(async () => ({ ResponseCode: '200', Result: 'true', ResponseMsg: 'sent', otp: 42 }));
  // Must be registered before the screen is rendered, because it picks up its code controllers
  // once, on the first render.
  Object.assign(Get.put(new SmsTypeController()), { smsTypeApi: smsType });
  Object.assign(Get.put(new TwilioOtpController()), { twilioOtpApi: sendCode });
});

/**
 * The two entries draw nothing; they give the navigator a current route and a login screen beneath
 * it to go back to. The real component is rendered separately.
 */
function open() {
  void Nav.offAll(defineScreen('LoginScreen', () => null));
  void Nav.to(defineScreen('SignUpScreen', () => null));
  return render(<SignUpScreen args={{}} />);
}
const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(input(label), { target: { value: text } });
/**
 * The default number has the ten digits that fit India, the country the screen starts with;
 * another country needs its own number.
 */
const fill = (mobile = '9876543210') => {
  type('Full Name', 'Asha');
  type('Email Address', 'asha@example.com');
  type('Mobile Number', mobile);
  type('Password', 'Secret#1');
};
const tick = () => fireEvent.click(screen.getByRole('checkbox'));
const cont = () => fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
/**
 * An empty async `act` lets the awaited mock answers and the renders they cause finish.
 */
const settle = () => act(async () => {});

describe('the continue road', () => {
  it('requests a code and opens the code screen with the number, the dial code and the code', async () => {
    open();
    fill();
    tick();
    cont();
    await settle();
    expect(checkMobile).toHaveBeenCalledWith('+91');
    expect(checkEmail).toHaveBeenCalledWith('asha@example.com');
    expect(sendCode).toHaveBeenCalledWith('+919876543210');
    expect(register).not.toHaveBeenCalled();
    const top = Nav.entries().at(-1);
    expect(top?.routeName).toBe('/otpScreen');
    expect(top?.args).toEqual({
      number: '9876543210',
      cuntryCode: '+91',
      route: 'signUpScreen',
      otpCode: '42',
    });
    // The button is back in place of the loader although the code screen now lies on top, so the
    // run was closed properly.
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
  });

  it.each([
    ['a channel differing in case only', channel({ SMS_TYPE: 'TWILIO' }), 'Invalid mobile number'],
    ['a refused channel answer', channel({ Result: 'false' }), 'Invalid mobile number'],
  ])('%s stops with a message', async (_name, answer, message) => {
    // The screen also queries the channel when it opens, so the answer must be set before
    // `open()`.
    smsType.mockResolvedValue(answer);
    open();
    fill();
    tick();
    cont();
    await settle();
    expect(toasts.last()).toBe(message);
    expect(sendCode).not.toHaveBeenCalled();
    expect(Nav.currentRoute()).toBe('/SignUpScreen');
  });

  it('a refused number stops before the e-mail check', async () => {
    // 'false' stops sign-up here, the reverse of a password reset, where it lets the road go on.
    checkMobile.mockResolvedValue(JSON.stringify({ Result: 'false', ResponseMsg: 'Number taken' }));
    open();
    fill();
    tick();
    cont();
    await settle();
    expect(toasts.last()).toBe('Number taken');
    expect(checkEmail).not.toHaveBeenCalled();
  });

  it('shows the loader while it runs, ignores taps meanwhile and leaves the loader when a request fails', async () => {
    let fail!: (error: Error) => void;
    // The promise stays open until `fail` is called. Every call overwrites `fail`, so after the
    // tap it belongs to the road's query, not to the one made when the screen opened.
    smsType.mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    open();
    fill();
    tick();
    cont();
    await settle();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The button has given way to the loader, so the form is submitted directly to attempt a
    // second run; one number check in total shows that it was ignored.
    fireEvent.submit(document.querySelector('form') as HTMLFormElement);
    await act(async () => fail(new TypeError('Failed to fetch')));
    expect(checkMobile).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
  });

  it('registers at once when codes are switched off', async () => {
    // 'No' wins over the channel name: Msg91 is named, yet no code is requested.
    smsType.mockResolvedValue(channel({ otp_auth: 'No', SMS_TYPE: 'Msg91' }));
    open();
    fill();
    tick();
    cont();
    await settle();
    expect(register).toHaveBeenCalledWith('+91');
    expect(sendCode).not.toHaveBeenCalled();
  });
});

describe('the form', () => {
  it('an invalid form with the box ticked shows only the field messages', async () => {
    // A marker toast: if it is still the last one at the end, the tap has shown none of its own.
    showToastMessage('before');
    open();
    tick();
    // Five digits are too few for India, so the field shows its length message.
    type('Mobile Number', '98765');
    cont();
    await settle();
    expect(screen.getByText('Please enter your name')).toBeTruthy();
    expect(screen.getByText('Invalid Mobile Number')).toBeTruthy();
    expect(toasts.last()).toBe('before');
    expect(checkMobile).not.toHaveBeenCalled();
  });

  it('the texts beside the box do not tick it', () => {
    open();
    fireEvent.click(screen.getByText('Terms and Condition'));
    expect(form.termsAccepted).toBe(false);
    tick();
    expect(form.termsAccepted).toBe(true);
  });

  // Choosing Germany alone leaves the dial code at '+91'; typing the next number makes it '+49'.
  it('a new country empties the number; the dial code sent follows the last edit of the number', async () => {
    open();
    fill();
    fireEvent.click(screen.getByRole('button', { name: /\+91/ }));
    await act(async () => {
      // Closes the country list with Germany as its result, as a tap on that entry would.
      Nav.back(countryByCode('DE'));
    });
    expect(input('Mobile Number').value).toBe('');
    expect(screen.queryByText('Please enter your number')).toBeNull();
    type('Mobile Number', '15123456789');
    tick();
    cont();
    await settle();
    expect(checkMobile).toHaveBeenCalledWith('+49');
  });

  it('coming back shows the number under its country and sends it with its dial code', async () => {
    const first = open();
    fireEvent.click(screen.getByRole('button', { name: /\+91/ }));
    await act(async () => {
      Nav.back(countryByCode('DE'));
    });
    // The country has to be chosen before filling, because a change of country empties the number.
    fill('15123456789');
    // Unmounting drops the component's state. What the second screen shows can come only from the
    // shared form and from what the module keeps beside it.
    first.unmount();
    open();
    expect(input('Mobile Number').value).toBe('15123456789');
    expect(screen.getByRole('button', { name: /\+49/ })).toBeTruthy();
    tick();
    cont();
    await settle();
    expect(checkMobile).toHaveBeenCalledWith('+49');
  });

  it.each([
    ['opens the main shell when "isLoginBack" is true', true, '/bottoBarScreen'],
    ['goes back otherwise', false, '/LoginScreen'],
  ])('the back arrow %s', (_name, flag, top) => {
    // With the flag off, going back uncovers the login entry that `open()` placed below.
    save('isLoginBack', flag);
    open();
    fireEvent.click(document.querySelector('.sign-up-back') as Element);
    expect(Nav.currentRoute()).toBe(top);
  });
});
