/*
 * Exercises registration, the number and e-mail checks, the profile edit and the form switches of
 * one controller, from typed fields to request body, stored record, cloud document, log, toast and
 * route stack. Most tests prepare an answer for a path, call the controller and compare those
 * results; the last one talks to a running development service instead. The controller is looked
 * up anew before each test and a marker toast is shown, so that silence can be checked. Tests that
 * point the API host elsewhere put it back in a `finally` block, since the host is shared by the
 * whole file.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushStore, getData, readUserRecord, save } from '../core/data_store';
import { setApiHostForTests } from '../core/http';
import { readLog } from '../core/log';
import { defineScreen, Nav } from '../core/navigation';
import { Get } from '../core/registry';
import { userSession } from '../core/user_session';
import { showToastMessage } from '../platform/toast';
import { countUpdates, envelope, setUpAccountTest } from '../testing/controller_setup';
import { type Running, removeDir, start } from '../testing/dev_service';
import { loginAnswer } from '../testing/fixtures';
import { stubRoutes } from '../testing/routes';
import { recordToasts } from '../testing/toasts';
import { LoginController } from './login_controller';
import { requestFailedText } from './request_failed';
import { SignUpController } from './sign_up_controller';

/** Shown before each test, so that "no toast" reads as this text being the last one shown. */
const noToast = 'no toast yet';

/**
 * The same paths serve to prepare answers and to look up the bodies that were sent.
 */
const paths = {
  register: '//user_api/u_reg_user.php',
  mobile: '//user_api/mobile_check.php',
  email: '//user_api/email_check.php',
  edit: '//user_api/u_profile_edit.php',
};
/**
 * The screen named here is the bottom of the stack in these tests; the device token ends up in the
 * registered user's cloud document.
 */
const { server, ports } = setUpAccountTest('SignUpScreen', 'device-token-2');
const toasts = recordToasts();

// Registration opens this route by name, so it has to be defined beforehand.
beforeAll(() => stubRoutes(['/ChooseFevoriteEvent']));
let controller: SignUpController;

// Test cases reach `controller` through closures, because it is assigned only here, after the case
// tables have been built.
beforeEach(() => {
  controller = Get.find(SignUpController);
  showToastMessage(noToast);
});

/**
 * Names run from the bottom of the stack to the top, so the open page is the last one.
 */
const routes = () => Nav.entries().map((e) => e.routeName);

/**
 * `secret123` is what the tests search the log and the store for. `FRIEND42` must not turn up in
 * the request, and the ticked box later becomes the `Remember` flag.
 */
function fillForm() {
  controller.nameField.text = 'Priya Patel';
  controller.emailField.text = 'priya@example.com';
  controller.mobileField.text = '9876501234';
  controller.passwordField.text = 'secret123';
  controller.referralField.text = 'FRIEND42';
  controller.checkTermsAndCondition(true);
}

/**
 * An answer that succeeds unless changed. The `in` test tells a `record` passed as undefined from
 * one not passed: in the first case `JSON.stringify` drops the `UserLogin` key altogether, in the
 * second the fixture's record is used.
 */
function registrationAnswer(changes: { record?: unknown; result?: string; message?: string } = {}): string {
  return JSON.stringify({
    ...loginAnswer,
    UserLogin: 'record' in changes ? changes.record : loginAnswer.UserLogin,
    Result: changes.result ?? 'true',
    ResponseMsg: changes.message ?? 'Sign up successfully!',
  });
}

describe('registration', () => {
  it('shares one cloud auth service with the sign-in controller', () => {
    // Each controller exposes its own `authService` field, yet both must point to one instance.
    expect(controller.authService).toBe(Get.find(LoginController).authService);
  });

  it('registers: sends the five keys, keeps the record without its password, opens the picker alone', async () => {
    server.answer(paths.register, { body: registrationAnswer() });
    fillForm();
    await controller.setUserApiData('+91');

    // Compared as text, so the order of the keys counts too. The referral code was typed but is
    // absent.
    expect(server.bodiesTo(paths.register)).toEqual([
      '{"name":"Priya Patel","email":"priya@example.com","mobile":"9876501234","ccode":"+91","password":"secret123"}',
    ]);
    // A null picture stays null in the stored record; only the cloud document turns it into empty
    // text.
    expect(readUserRecord()).toMatchObject({ id: '7', name: 'Priya Patel', pro_pic: null });
    expect(readUserRecord()).not.toHaveProperty('password');
    // `Firstuser` is set to true on any success, while `Remember` copies the terms box, which
    // `fillForm` ticked.
    expect([getData.read('Firstuser'), getData.read('Remember')]).toEqual([true, true]);
    // The picker replaces the whole stack, so there is no way back to the filled form.
    expect(routes()).toEqual(['/ChooseFevoriteEvent']);
    expect([controller.signUpMsg, toasts.last()]).toEqual(['Sign up successfully!', 'Sign up successfully!']);
    expect(ports.oneSignal.tags).toEqual({ user_id: '7' });
    const fields = [controller.nameField, controller.emailField, controller.mobileField];
    // All five fields are emptied after success, the password among them.
    expect([...fields, controller.passwordField, controller.referralField].map((f) => f.text)).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    expect(controller.termsAccepted).toBe(false);
    // Without the flush the backend might not hold the record yet, and the search for the password
    // would prove nothing.
    await flushStore();
    expect(ports.backend.content.UserLogin).not.toContain('secret123');
  });

  it('merges the user document with the device token and an empty picture for a null one', async () => {
    server.answer(paths.register, { body: registrationAnswer() });
    // An existing document shows the difference between merging and replacing: `lastActive` must
    // survive, while `isOnline` goes from true to false.
    await ports.cloud.set('TavrixUser', '7', { isOnline: true, lastActive: { seconds: 1, nanoseconds: 0 } });
    fillForm();
    await controller.setUserApiData('+91');
    // The cloud write is started without being awaited, so it may finish after `setUserApiData`
    // has returned.
    await vi.waitFor(() => expect(ports.cloud.docs.get('TavrixUser/7')?.token).toBe('device-token-2'));
    // The whole document is compared: `mobile` is kept under `number`, and the null picture has
    // become an empty string.
    expect(ports.cloud.docs.get('TavrixUser/7')).toEqual({
      isOnline: false,
      lastActive: { seconds: 1, nanoseconds: 0 },
      uid: '7',
      name: 'Priya Patel',
      email: 'priya@example.com',
      number: '9876501234',
      token: 'device-token-2',
      pro_pic: '',
    });
  });

  it('logs address, body and answer behind their markers, without any password', async () => {
    server.answer(paths.register, { body: registrationAnswer() });
    fillForm();
    await controller.setUserApiData('+91');
    const log = readLog();
    expect(log).toContain(
      `------------- setUser Api Data Api url -------------- ${server.host}//user_api/u_reg_user.php`,
    );
    // The request did carry a password; its logged form leaves out the key as well as the value.
    expect(log).toContain(
      '------------- setUser Api Data Api body ------------- {"name":"Priya Patel","email":"priya@example.com","mobile":"9876501234","ccode":"+91"}',
    );
    expect(log.some((l) => l.startsWith('----------- setUser Api Data Api response ----------- {'))).toBe(
      true,
    );
    // Joining the lines searches the whole log at once, the logged answer included.
    expect(log.join('\n')).not.toContain('secret123');
  });

  it('on a refusal shows the message, keeps the form and the screen, stores nothing at all', async () => {
    // The refusal has no `UserLogin`, and that absence is what stops the registration; the
    // controller does not read `Result` here.
    server.answer(paths.register, {
      body: JSON.stringify({ ResponseCode: '401', Result: 'false', ResponseMsg: 'Mobile already used' }),
    });
    fillForm();
    await controller.setUserApiData('+91');
    // The message is shown before the record is read, so the user sees it although the missing
    // record then ends the step.
    expect(toasts.last()).toBe('Mobile already used');
    expect(controller.signUpMsg).toBe('Mobile already used');
    // Neither flag: the next start would otherwise skip the onboarding, or the sign-in with "Remember".
    expect([getData.has('Firstuser'), getData.has('Remember')]).toEqual([false, false]);
    // Flushes first, so that a write still on its way would be caught too.
    await flushStore();
    expect(ports.backend.content).toEqual({});
    expect(readUserRecord()).toBeUndefined();
    expect(ports.oneSignal.tags).toEqual({});
    expect(routes()).toEqual(['/SignUpScreen']);
    expect(controller.mobileField.text).toBe('9876501234');
    // The missing record surfaces as an error, which `guard` logs under the name of the method
    // instead of passing it on.
    expect(readLog().at(-1)).toMatch(/^setUserApiData: Error: UserLogin/);
  });

  it('does not tag or open the picker for an earlier stored user when the answer has no record', async () => {
    // An earlier user's record is the trap: a tag taken from the store rather than from the answer
    // would name user 3.
    save('UserLogin', { id: '3', name: 'Old', email: 'o@e.io', mobile: '1', ccode: '+1' });
    // `Result` is "true" but the `UserLogin` key is missing, so success alone must not count as a
    // registration.
    server.answer(paths.register, { body: registrationAnswer({ record: undefined, result: 'true' }) });
    fillForm();
    await controller.setUserApiData('+91');
    expect(readUserRecord()?.id).toBe('3');
    expect(ports.oneSignal.tags).toEqual({});
    expect(routes()).toEqual(['/SignUpScreen']);
  });

  // Each case is a function, so the server and the host are changed only inside its own test. The
  // 500 answer carries a complete record, which shows that the status alone is enough to reject
  // it.
  it.each([
    ['another status', () => server.answer(paths.register, { status: 500, body: registrationAnswer() })],
    ['no connection', () => setApiHostForTests('http://127.0.0.1:1')],
  ])('stores nothing on %s, and tells the user that the request failed', async (_name, arrange) => {
    arrange();
    try {
      fillForm();
      await controller.setUserApiData('+91');
    } finally {
      // Restored even when an expectation fails; otherwise later tests would keep calling the dead
      // address.
      setApiHostForTests(server.host);
    }
    expect([getData.has('Firstuser'), getData.has('Remember'), getData.has('UserLogin')]).toEqual([
      false,
      false,
      false,
    ]);
    // Neither case yields readable JSON to the controller, so its `answered` flag stays false and
    // the general failure text is shown.
    expect(toasts.last()).toBe(requestFailedText);
    expect(routes()).toEqual(['/SignUpScreen']);
  });
});

describe('number and e-mail checks', () => {
  // For this script "true" means that the number is free, and "false" that an account has it.
  const free = envelope('true', 'This mobile number is not registered yet');
  const taken = envelope('false', 'This mobile number is already registered');

  it('sends the form number and the code, returns the body of a free number and shows nothing', async () => {
    server.answer(paths.mobile, { body: free });
    controller.mobileField.text = '9876501234';
    // The answer's text comes back unchanged, not parsed and written again.
    expect(await controller.checkMobileNumber('+91')).toBe(free);
    expect(server.bodiesTo(paths.mobile)).toEqual(['{"mobile":"9876501234","ccode":"+91"}']);
    // The result is kept as the text "true", not as a boolean.
    expect([controller.mobileCheckResult, controller.mobileCheckMsg]).toEqual([
      'true',
      'This mobile number is not registered yet',
    ]);
    expect(toasts.last()).toBe(noToast);
    const log = readLog();
    // The markers speak of a password reset even for this check, because both number checks send
    // their request through the same helper.
    expect(log).toContain(
      `------------- check Mobile In Reset Password Api url -------------- ${server.host}//user_api/mobile_check.php`,
    );
    expect(log).toContain(
      '------------- check Mobile In Reset Password Api body ------------- {"mobile":"9876501234","ccode":"+91"}',
    );
    expect(
      log.some((l) => l.startsWith('----------- check Mobile In Reset Password Api response ----------- ')),
    ).toBe(true);
  });

  it('shows the message for a taken number and still returns the body', async () => {
    server.answer(paths.mobile, { body: taken });
    // A taken number is not treated as a failure: the caller still gets the body and can read
    // `Result` itself.
    expect(await controller.checkMobileNumber('+91')).toBe(taken);
    expect(toasts.last()).toBe('This mobile number is already registered');
  });

  // The reading is the reverse of the registration check: a registered number is the good case and
  // stays silent, while a free one cannot be reset and brings the toast.
  it.each([
    ['a registered number', noToast, taken],
    ['an unregistered number', 'Invalid Mobile Number', free],
  ])('before a reset, %s gives the body and leaves the toast "%s"', async (_name, toast, body) => {
    server.answer(paths.mobile, { body });
    expect(await controller.checkMobileInResetPassword('+91', '5550001')).toBe(body);
    // The number comes from the argument; the form's own field plays no part here.
    expect(server.bodiesTo(paths.mobile)).toEqual(['{"mobile":"5550001","ccode":"+91"}']);
    expect(toasts.last()).toBe(toast);
  });

  it('returns the e-mail answer undecoded and logs it behind its markers', async () => {
    const body = envelope('false', 'This e-mail address is already registered');
    server.answer(paths.email, { body });
    expect(await controller.emailCheckApi('priya@example.com')).toBe(body);
    expect(server.bodiesTo(paths.email)).toEqual(['{"email":"priya@example.com"}']);
    // Although the address is taken, no toast appears: this check leaves the reading of the answer
    // to its caller.
    expect(toasts.last()).toBe(noToast);
    // `arrayContaining` accepts other log lines and any order, so only the presence of these three
    // is fixed.
    expect(readLog()).toEqual(
      expect.arrayContaining([
        `------------- email Check Api url -------------- ${server.host}//user_api/email_check.php`,
        '------------- email Check Api body ------------- {"email":"priya@example.com"}',
        `----------- email Check Api response ----------- ${body}`,
      ]),
    );
  });

  it.each([
    ['checkMobileNumber', () => controller.checkMobileNumber('+91'), paths.mobile],
    ['checkMobileInResetPassword', () => controller.checkMobileInResetPassword('+91', '1'), paths.mobile],
    ['emailCheckApi', () => controller.emailCheckApi('a@b.io'), paths.email],
  ])('%s returns nothing and notifies after another status', async (_name, run, path) => {
    // The body would be a valid answer under status 200, so it is the 404 alone that makes the
    // result undefined.
    server.answer(path, { status: 404, body: free });
    const updates = countUpdates(controller);
    expect(await run()).toBeUndefined();
    // The single update comes from the branch for a missing answer, so listeners hear of the
    // failure although no toast is shown.
    expect(updates.count).toBe(1);
    expect(toasts.last()).toBe(noToast);
  });

  it('returns nothing for an answer that cannot be decoded, and logs why', async () => {
    server.answer(paths.mobile, { body: '<html>oops</html>' });
    expect(await controller.checkMobileNumber('+91')).toBeUndefined();
    // The parse error does not reach the caller: `guard` logs it behind the method's name and the
    // result is undefined.
    expect(readLog().at(-1)).toMatch(/^checkMobileNumber: SyntaxError/);
  });
});

describe('profile edit', () => {
  // Runs after the file's outer `beforeEach`. The page is pushed above `/SignUpScreen`, so a
  // single step back leaves only that screen, and the old e-mail shows whether the record was
  // replaced.
  beforeEach(() => {
    void Nav.to(defineScreen('ViewProfileScreen', () => null));
    save('UserLogin', { id: '7', name: 'Priya', email: 'old@example.com', mobile: '1', ccode: '+91' });
  });

  it('sends name, uid, password, email; keeps the new record without its password and goes back', async () => {
    server.answer(paths.edit, {
      body: JSON.stringify({
        ...loginAnswer,
        UserLogin: { ...loginAnswer.UserLogin, email: 'new@example.com' },
        ResponseMsg: 'Profile updated successfully!',
      }),
    });
    // Counting starts right before the call, so that only the edit's own update is seen.
    const updates = countUpdates(controller);
    await controller.editProfileApi('new@example.com', 'Priya Patel', 'pw-1');
    // `uid` is read from the stored record; the caller passes only e-mail, name and password.
    expect(server.bodiesTo(paths.edit)).toEqual([
      '{"name":"Priya Patel","uid":"7","password":"pw-1","email":"new@example.com"}',
    ]);
    expect(readUserRecord()).toMatchObject({ id: '7', email: 'new@example.com' });
    // The service's record is cut down before it is stored, just as after registration.
    expect(readUserRecord()).not.toHaveProperty('password');
    expect(toasts.last()).toBe('Profile updated successfully!');
    expect(routes()).toEqual(['/SignUpScreen']);
    expect(updates.count).toBe(1);
    // The password is sent, yet neither it nor a body containing it may appear in the log.
    expect(readLog().join('\n')).not.toContain('pw-1');
  });

  it('sends null for a password the device does not keep', async () => {
    // An undefined member would vanish from the JSON text, so it is turned into null and the key
    // is still sent.
    await controller.editProfileApi('a@b.io', 'A', undefined);
    expect(server.bodiesTo(paths.edit)).toEqual(['{"name":"A","uid":"7","password":null,"email":"a@b.io"}']);
  });

  it('returns the acceptance and closes the page only then', async () => {
    server.answer(paths.edit, { body: JSON.stringify({ ...loginAnswer, ResponseMsg: 'Saved' }) });
    // The caller receives the outcome together with the service's message, while the page has
    // already closed.
    expect(await controller.editProfileApi('a@b.io', 'A', null)).toEqual({
      outcome: 'accepted',
      message: 'Saved',
    });
    expect(routes()).toEqual(['/SignUpScreen']);
  });

  // Only the refusal passes on the service's words. The other three give `failed` without a
  // message, and the user sees one fixed text whether the call gave no JSON or threw an error.
  it.each([
    [
      'a refusal',
      () => server.answer(paths.edit, { body: envelope('false', 'E-mail already registered') }),
      { outcome: 'refused', message: 'E-mail already registered' },
      'E-mail already registered',
    ],
    [
      'another status',
      () => server.answer(paths.edit, { status: 500, body: registrationAnswer() }),
      { outcome: 'failed' },
      'The profile could not be saved. Try again.',
    ],
    [
      'an answer that cannot be read',
      () => server.answer(paths.edit, { body: '<html>busy</html>' }),
      { outcome: 'failed' },
      'The profile could not be saved. Try again.',
    ],
    [
      'no connection',
      () => setApiHostForTests('http://127.0.0.1:1'),
      { outcome: 'failed' },
      'The profile could not be saved. Try again.',
    ],
  ])(
    'after %s keeps the stored record, says why and leaves the page open',
    async (_n, arrange, outcome, toast) => {
      arrange();
      try {
        expect(await controller.editProfileApi('x@y.io', 'X', null)).toEqual(outcome);
      } finally {
        setApiHostForTests(server.host);
      }
      // The 500 answer holds a full record of its own, so the old e-mail proves that this record
      // was ignored.
      expect(readUserRecord()?.email).toBe('old@example.com');
      expect(toasts.last()).toBe(toast);
      // The page stays on top, so what the user typed is not lost.
      expect(routes()).toEqual(['/SignUpScreen', '/ViewProfileScreen']);
    },
  );

  it('keeps nothing of an answer that comes after the user signed out', async () => {
    const held = server.hold(paths.edit);
    const editing = controller.editProfileApi('new@example.com', 'Priya Patel', null);
    // The session may end only after the request has arrived; the edit took its session check
    // before sending.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // Removing the record and ending the session are the two parts of a sign-out that matter to
    // this edit.
    save('UserLogin', undefined);
    userSession.end();
    // An accepted answer with a record would normally be stored, show its message and close the
    // page; after the session's end none of this may happen.
    held[0]?.answer({ ...loginAnswer, ResponseMsg: 'Profile updated successfully!' });
    expect(await editing).toEqual({ outcome: 'failed' });
    expect(readUserRecord()).toBeUndefined();
    expect(toasts.last()).toBe(noToast);
    expect(routes()).toEqual(['/SignUpScreen', '/ViewProfileScreen']);
  });

  it('sends nothing for a guest and stays on the page', async () => {
    save('UserLogin', undefined);
    await controller.editProfileApi('x@y.io', 'X', null);
    // Reading the user's id fails while the body is still being put together, so the request is
    // never sent.
    expect(server.requests).toHaveLength(0);
    expect(routes()).toEqual(['/SignUpScreen', '/ViewProfileScreen']);
    // The error names the missing record and is logged, not thrown, so the page's code can simply
    // await the call.
    expect(readLog().at(-1)).toBe('editProfileApi: Error: No user record stored: guest');
  });
});

describe('form switches', () => {
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    [null, false],
  ])('checkTermsAndCondition(%s) sets the box to %s and notifies', (value, expected) => {
    // Starts from the opposite value, so the expected one can only come from the call. For `null`
    // the box goes from true to false.
    controller.termsAccepted = !expected;
    const updates = countUpdates(controller);
    controller.checkTermsAndCondition(value);
    // Only exactly `true` ticks the box; undefined and null count as unticked, and listeners are
    // told once in each case.
    expect([controller.termsAccepted, updates.count]).toEqual([expected, 1]);
  });

  it('starts with the password hidden and the terms box clear', () => {
    // A controller fresh from the registry, before any form input.
    expect([controller.obscurePassword, controller.termsAccepted, controller.signUpMsg]).toEqual([
      true,
      false,
      '',
    ]);
  });
});

describe('against the development service', () => {
  it('registers a new number once; afterwards the number and the e-mail are reported taken', async () => {
    // Starts a service of its own for this test, so the numbers registered here do not touch the
    // scripted server.
    const service: Running = await start();
    setApiHostForTests(service.base);
    try {
      const number = `7${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
      const address = `u${number}@example.com`;
      controller.mobileField.text = number;
      // If the check returns nothing, the fallback `{}` makes `Result` undefined, so the
      // expectation fails plainly instead of `JSON.parse` throwing.
      expect(JSON.parse((await controller.checkMobileNumber('+44')) ?? '{}').Result).toBe('true');
      expect(JSON.parse((await controller.emailCheckApi(address)) ?? '{}').Result).toBe('true');
      controller.nameField.text = 'New User';
      controller.emailField.text = address;
      controller.passwordField.text = 'Str0ng#pass';
      await controller.setUserApiData('+44');
      expect(routes()).toEqual(['/ChooseFevoriteEvent']);
      expect(readUserRecord()).toMatchObject({ name: 'New User', mobile: number, ccode: '+44' });

      // The successful registration emptied the form, so the number has to be typed again before
      // it can be checked.
      controller.mobileField.text = number;
      await controller.checkMobileNumber('+44');
      expect(controller.mobileCheckResult).toBe('false');
      // The same "false" that blocks a second registration is what permits a password reset for
      // this number.
      expect(JSON.parse((await controller.checkMobileInResetPassword('+44', number)) ?? '{}').Result).toBe(
        'false',
      );
      expect(JSON.parse((await controller.emailCheckApi(address)) ?? '{}').Result).toBe('false');
    } finally {
      // The host goes back first, then the service is closed, and its folder is removed only once
      // the service has stopped using it.
      setApiHostForTests(server.host);
      await service.close();
      removeDir(service.dir);
    }
  });
});
