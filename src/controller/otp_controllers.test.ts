/*
 * Drives the controllers that ask which code channel is in use and those that request a code,
 * first with canned answers, then against a running development service. Three results are told
 * apart: a good answer is kept and returned, a refusal or another status with a JSON body gives a
 * plain toast and undefined, and an answer that cannot be decoded rejects to the caller. Plain
 * toasts are recorded in memory, while the app's own toast is watched to see that it stays
 * unchanged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setApiHostForTests } from '../core/http';
import { readLog } from '../core/log';
import { Get } from '../core/registry';
import { memoryPlainToast } from '../platform/plain_toast';
import { choosePorts } from '../platform/ports';
import { showToastMessage } from '../platform/toast';
import { envelope, setUpFixtureServer } from '../testing/controller_setup';
import { type Running, removeDir, start } from '../testing/dev_service';
import { msgOtpAnswer, smsTypeAnswer, twilioOtpAnswer } from '../testing/fixtures';
import { recordToasts } from '../testing/toasts';
import { MsgOtpController } from './msg_otp_controller';
import { backendPanelText, SmsTypeController } from './sms_type_controller';
import { TwilioOtpController } from './twilio_otp_controller';

const server = setUpFixtureServer();
const toasts = recordToasts();
/** The app's own toast, shown before each test: the code step never takes its place. */
const appToast = 'app toast';
let plain: ReturnType<typeof memoryPlainToast>;
/** The plain toasts shown in this test. */
const plainToasts = () => plain.shown.map((toast) => toast.text);

beforeEach(() => {
  // A new recorder for each test starts empty, so the exact toast lists below hold only what that
  // test caused.
  plain = memoryPlainToast();
  choosePorts({ plainToast: plain });
  showToastMessage(appToast);
});

/**
 * Compared with toMatchObject, so a request may carry further headers.
 */
const jsonHeaders = { 'content-type': 'application/json', accept: 'application/json' };

describe('code channel', () => {
  it('reads the channel by GET with the JSON headers, keeps the model, notifies and returns the map', async () => {
    server.answer('//user_api/sms_type.php', { body: JSON.stringify(smsTypeAnswer) });
    const controller = Get.put(new SmsTypeController());
    let notified = 0;
    controller.subscribe(() => notified++);
    expect(await controller.smsTypeApi()).toEqual(smsTypeAnswer);
    expect(server.requests[0]).toMatchObject({ method: 'GET', headers: jsonHeaders });
    expect(server.requests[0]?.body.length).toBe(0);
    expect(controller.smsTypeModel).toEqual(smsTypeAnswer);
    expect(notified).toBe(1);
    // The channel request logs nothing, unlike the code requests below, which log their body.
    expect(readLog()).toEqual([]);
  });

  // Only the text "true" is an acceptance: a JSON true is treated as a refusal and its message
  // shown. The 404 carries a perfectly good channel answer, so it is the status that rules it out.
  it.each([
    ['a refusal', { body: envelope('false', 'SMS type not set') }, 'SMS type not set'],
    ['a JSON true "Result"', { body: envelope(true, 'Not a text') }, 'Not a text'],
    ['another status', { status: 404, body: JSON.stringify(smsTypeAnswer) }, backendPanelText],
  ])('after %s shows its toast, keeps no model and returns nothing', async (_n, answer, toast) => {
    server.answer('//user_api/sms_type.php', answer);
    const controller = Get.put(new SmsTypeController());
    expect(await controller.smsTypeApi()).toBeUndefined();
    expect(controller.smsTypeModel).toBeUndefined();
    expect(plainToasts()).toEqual([toast]);
    expect(toasts.last()).toBe(appToast);
  });

  it('lets a missing channel member fail to the caller', async () => {
    server.answer('//user_api/sms_type.php', { body: envelope('true', 'ok') });
    // The envelope reports success but has no channel fields. The model's name in the error shows
    // that decoding failed, not the request.
    await expect(Get.put(new SmsTypeController()).smsTypeApi()).rejects.toThrow(/SmsTypeModel/);
  });
});

/** Each code controller seen the same way: send a number, read the kept model. */
const codeControllers = [
  {
    name: 'Twilio',
    path: '//user_api/twilio_otp.php',
    sample: twilioOtpAnswer,
    // send and model share one controller. model is a function because the kept answer does not
    // exist yet when make returns; a plain value would stay undefined.
    make: () => {
      const c = Get.put(new TwilioOtpController());
      return { send: (mobile: string) => c.twilioOtpApi(mobile), model: () => c.twilioOtpModel };
    },
  },
  {
    name: 'Msg91',
    path: '//user_api/msg_otp.php',
    sample: msgOtpAnswer,
    make: () => {
      const c = Get.put(new MsgOtpController());
      return { send: (mobile: string) => c.msgOtpApi(mobile), model: () => c.msgOtpModel };
    },
  },
];

describe.each(codeControllers)('code request by $name', ({ path, sample, make }) => {
  it('posts the full number with the JSON headers, keeps the model and logs the body but never the code', async () => {
    server.answer(path, { body: JSON.stringify(sample) });
    const controller = make();
    const answer = await controller.send('+919876501234');
    expect(answer).toEqual(sample);
    expect(String(answer?.otp)).toMatch(/^\d{6}$/);
    expect(controller.model()).toEqual(sample);
    expect(server.bodiesTo(path)).toEqual(['{"mobile":"+919876501234"}']);
    expect(server.requests[0]?.headers).toMatchObject(jsonHeaders);
    expect(readLog()).toEqual(['----- {"mobile":"+919876501234"}']);
    // The exact log line above already leaves the code out; this states the rule by itself, so it
    // still holds if the wording of that line changes.
    expect(readLog().join('\n')).not.toContain(String(sample.otp));
  });

  // The 404 inside the second body is only a message and is shown as the text "404". The real
  // status 404 shows the panel text instead, even though its body is a valid sample.
  it.each([
    ['a refusal', { body: envelope('false', 'Invalid number') }, 'Invalid number'],
    ['a refusal with a numeric message', { body: '{"Result":"false","ResponseMsg":404}' }, '404'],
    ['status 404 with a JSON body', { status: 404, body: JSON.stringify(sample) }, backendPanelText],
  ])('after %s shows its toast and returns nothing', async (_n, answer, toast) => {
    server.answer(path, answer);
    const controller = make();
    expect(await controller.send('+911')).toBeUndefined();
    expect(controller.model()).toBeUndefined();
    expect(plainToasts()).toEqual([toast]);
    expect(toasts.last()).toBe(appToast);
  });

  // A code sent as the text "123456" is not converted but rejected. The 502 row differs from the
  // 404 above only in having a body that is not JSON, which shows that the body is parsed even
  // when the status is not a good one.
  it.each([
    ['an "otp" that is not a whole number', { body: JSON.stringify({ ...sample, otp: '123456' }) }],
    ['a body that is not JSON', { body: '<html>busy</html>' }],
    ['another status with a body that is not JSON', { status: 502, body: 'Bad gateway' }],
  ])('fails to the caller on %s, without a toast', async (_n, answer) => {
    server.answer(path, answer);
    await expect(make().send('+911')).rejects.toThrow();
    expect(plainToasts()).toEqual([]);
    expect(toasts.last()).toBe(appToast);
  });
});

describe('against the development service', () => {
  // The calls are wrapped in functions so that each controller is made inside its test, after the
  // host has been switched, and not while the table is built.
  it.each([
    ['Twilio', () => Get.put(new TwilioOtpController()).twilioOtpApi('+919876501234')],
    ['Msg91', () => Get.put(new MsgOtpController()).msgOtpApi('+919876501234')],
  ])(
    'with the %s channel, the channel answer names it and the code arrives as a whole number',
    async (channel, send) => {
      const service: Running = await start({ otpChannel: channel });
      // The host is set for the http module, not for one controller, so the finally block puts the
      // fixture server's host back even when an expectation throws.
      setApiHostForTests(service.base);
      try {
        expect(await Get.put(new SmsTypeController()).smsTypeApi()).toMatchObject({
          SMS_TYPE: channel,
          otp_auth: 'Yes',
        });
        const answer = await send();
        expect(Number.isInteger(answer?.otp)).toBe(true);
        // The code is read from the service's own answer, as no fixture value is known for it
        // here.
        expect(readLog().join('\n')).not.toContain(String(answer?.otp));
      } finally {
        setApiHostForTests(server.host);
        // The service is closed before its directory is removed, so it is not left running without
        // its files.
        await service.close();
        removeDir(service.dir);
      }
    },
  );

  it('with codes off, the channel says "No" and a code request is refused with its message', async () => {
    // Started without an otpChannel, the service has codes switched off and reports otp_auth "No".
    const service: Running = await start();
    setApiHostForTests(service.base);
    try {
      expect((await Get.put(new SmsTypeController()).smsTypeApi())?.otp_auth).toBe('No');
      // The code is requested in spite of the "No". The service's refusal takes the same path as a
      // canned one: undefined and a plain toast.
      expect(await Get.put(new TwilioOtpController()).twilioOtpApi('+919876501234')).toBeUndefined();
      expect(plainToasts()).toEqual(['One-time codes are switched off']);
    } finally {
      setApiHostForTests(server.host);
      await service.close();
      removeDir(service.dir);
    }
  });
});
