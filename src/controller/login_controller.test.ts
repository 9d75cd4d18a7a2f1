import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushStore, getData, readUserRecord, save } from '../core/data_store';
import { globals } from '../core/globals';
import { setApiHostForTests } from '../core/http';
import { readLog } from '../core/log';
import { defineScreen, Nav } from '../core/navigation';
import { Get } from '../core/registry';
import { userSession } from '../core/user_session';
import { setUpAccountTest } from '../testing/controller_setup';
import { lostConnection } from '../testing/fixture_server';
import { loginAnswer } from '../testing/fixtures';
import { stubRoutes } from '../testing/routes';
import { recordToasts } from '../testing/toasts';
import { LoginController } from './login_controller';
import { requestFailedText } from './request_failed';

/**
 * The double slash belongs to the address that is requested: the server files requests under
 * exactly this text, and the sign-in log line shows it after the host.
 */
const paths = {
  login: '//user_api/u_login_user.php',
  forget: '//user_api/u_forget_password.php',
  image: '//user_api/pro_image.php',
};
/**
 * The two arguments come back in the checks: the navigation stack starts at the sign-in screen, so
 * a refused sign-in still expects "/LoginScreen", and the token ends up in the cloud user
 * document.
 */
const { server, ports } = setUpAccountTest('LoginScreen', 'device-token-1');
const toasts = recordToasts();
let controller: LoginController;

// These are the two routes LoginController opens by name, the main shell after a sign-in and the
// sign-in screen after a password reset.
beforeAll(() => stubRoutes(['/BottomBarScreen', '/LoginScreen']));

beforeEach(() => {
  controller = Get.find(LoginController);
});

/**
 * The "in" checks let a test pass undefined on purpose: JSON.stringify then drops the key, so {
 * record: undefined } gives an answer with no UserLogin at all. With "??" the default record would
 * slip back in.
 */
function signInAnswer(changes: { record?: unknown; result?: unknown; message?: string } = {}): string {
  return JSON.stringify({
    ...loginAnswer,
    UserLogin: 'record' in changes ? changes.record : loginAnswer.UserLogin,
    Result: 'result' in changes ? changes.result : 'true',
    ResponseMsg: changes.message ?? 'Login Successfully!',
  });
}

/**
 * Fills only what the form holds; the dial code is not a field but an argument of the call.
 */
function fillForm() {
  controller.mobileField.text = '9876501234';
  controller.passwordField.text = 'secret123';
}

/**
 * Names run from the bottom of the stack to the top, so the last one is the screen the user sees.
 */
const routes = () => Nav.entries().map((e) => e.routeName);

describe('sign-in', () => {
  it('signs in: keeps the record without its password, opens the shell alone and empties the form', async () => {
    server.answer(paths.login, { body: signInAnswer() });
    fillForm();
    controller.changeRememberMe(true);
    // Subscribed after the checkbox change, so the first value recorded is the notification that
    // getLoginApiData sends before its request, and the last is the one from its finally block.
    const loading: boolean[] = [];
    controller.subscribe(() => loading.push(controller.isLoading));
    await controller.getLoginApiData('+91');

    // Compared as text, so the order of the keys counts as well as their values.
    expect(server.requests[0]?.body.toString('utf8')).toBe(
      '{"mobile":"9876501234","ccode":"+91","password":"secret123"}',
    );
    expect(readUserRecord()).toEqual({
      id: '7',
      name: 'Priya Patel',
      email: 'priya@example.com',
      mobile: '9876501234',
      ccode: '+91',
      pro_pic: null,
      refercode: 'PRIYA7',
      wallet: '75',
      status: '1',
    });
    // "Remember" is true although the checkbox reads false two checks below: the choice is saved
    // before the form is reset. The other order would store false for every user.
    expect([getData.read('Firstuser'), getData.read('Remember')]).toEqual([true, true]);
    expect(routes()).toEqual(['/BottomBarScreen']);
    expect([controller.mobileField.text, controller.passwordField.text, controller.rememberMe]).toEqual([
      '',
      '',
      false,
    ]);
    expect([controller.loginResult, controller.loginResponseMsg]).toEqual(['true', 'Login Successfully!']);
    expect(toasts.last()).toBe('Login Successfully!');
    expect(ports.oneSignal.tags).toEqual({ user_id: '7' });
    expect(loading[0]).toBe(true);
    expect(loading.at(-1)).toBe(false);
    // Saved values reach the backend only after a flush, so the check on the persisted text has to
    // wait for it.
    await flushStore();
    expect(ports.backend.content.UserLogin).not.toContain('password');
  });

  it('writes the cloud user document with the device token and an empty picture for a null one', async () => {
    server.answer(paths.login, { body: signInAnswer() });
    // An existing document with presence data. The final comparison has no lastActive and shows
    // isOnline as false, so the sign-in replaces the document instead of merging into it.
    await ports.cloud.set('TavrixUser', '7', { lastActive: { seconds: 1, nanoseconds: 0 }, isOnline: true });
    await controller.getLoginApiData('+91');
    // The controller starts the cloud write without awaiting it, so the document may still be the
    // old one when getLoginApiData resolves. The seeded document has no token, which makes the
    // token a sure sign of the new one.
    await vi.waitFor(() => expect(ports.cloud.docs.get('TavrixUser/7')?.token).toBe('device-token-1'));
    expect(ports.cloud.docs.get('TavrixUser/7')).toEqual({
      uid: '7',
      name: 'Priya Patel',
      email: 'priya@example.com',
      number: '9876501234',
      token: 'device-token-1',
      isOnline: false,
      pro_pic: '',
    });
  });

  it('logs the request and the answer without the password', async () => {
    server.answer(paths.login, { body: signInAnswer() });
    fillForm();
    await controller.getLoginApiData('+91');
    const log = readLog();
    expect(log).toContain(`++++uri++++++++ ${server.host}//user_api/u_login_user.php`);
    expect(log).toContain('++++++++++++ {"mobile":"9876501234","ccode":"+91"}');
    expect(log.some((line) => line.startsWith('-------------- {'))).toBe(true);
    // The value is read back from the store, so "true" here also shows that the first-start mark
    // was saved before the answer's result was examined.
    expect(log).toContain('+++++++++++++++true');
    expect(log).toEqual(
      expect.arrayContaining(['Id: 7', 'Name: Priya Patel', 'Phone: 9876501234', 'Image: null']),
    );
    // The lines are joined so that the password is looked for in the whole log, not just in the
    // request line.
    expect(log.join('\n')).not.toContain('secret123');
  });

  // Both rows are refusals. The JSON value true has the text form "true" and would read as
  // accepted if the controller compared loginResult instead of the raw member.
  it.each([
    ['"false"', 'false'],
    ['the JSON value true', true],
  ])(
    'refuses a "Result" of %s: shows the message, keeps the form, still marks the first start',
    async (_n, result) => {
      const message = `Invalid password ${String(result)}`;
      server.answer(paths.login, { body: signInAnswer({ result, message }) });
      fillForm();
      controller.changeRememberMe(true);
      await controller.getLoginApiData('+91');
      expect(toasts.last()).toBe(message);
      // The mark is set for any usable answer, before "Result" is looked at; the record and
      // "Remember" are written only on acceptance.
      expect(getData.read('Firstuser')).toBe(true);
      expect(readUserRecord()).toBeUndefined();
      expect(getData.has('Remember')).toBe(false);
      expect([controller.mobileField.text, controller.rememberMe]).toEqual(['9876501234', true]);
      expect(routes()).toEqual(['/LoginScreen']);
      expect(controller.isLoading).toBe(false);
    },
  );

  // Reading the record throws before the first write of the accepted branch, so the stored record,
  // the notification tag, "Remember" and the navigation are all left alone. Moving the save above
  // the parse would break this.
  it.each([
    ['no record', undefined],
    ['a record without an e-mail', { id: '7', name: 'P', mobile: '1', ccode: '+91' }],
    ['a record whose id is a number', { id: 7, name: 'P', email: 'p@e.io', mobile: '1', ccode: '+91' }],
  ])('signs nobody in for an accepted answer with %s', async (_name, record) => {
    server.answer(paths.login, { body: signInAnswer({ record }) });
    fillForm();
    controller.changeRememberMe(true);
    await controller.getLoginApiData('+91');
    expect(readUserRecord()).toBeUndefined();
    expect(getData.has('Remember')).toBe(false);
    expect(ports.oneSignal.tags).toEqual({});
    expect(routes()).toEqual(['/LoginScreen']);
    expect(controller.isLoading).toBe(false);
    // The error is caught and logged under the method's name by the guard, whose result is then
    // not true; that is what leads to the failure toast.
    expect(readLog().at(-1)).toMatch(/^getLoginApiData: Error: UserLogin/);
    // The service said yes, but nobody could be signed in: the user is told it did not work.
    expect(toasts.last()).toBe(requestFailedText);
  });

  it.each([
    ['without a dial code', (({ ccode: _ccode, ...rest }) => rest)(loginAnswer.UserLogin)],
    ['with a dial code and picture that are not texts', { ...loginAnswer.UserLogin, ccode: 91, pro_pic: 3 }],
  ])('signs in with a record %s: only id, name, e-mail and mobile must be texts', async (_name, record) => {
    server.answer(paths.login, { body: signInAnswer({ record }) });
    fillForm();
    await controller.getLoginApiData('+91');
    expect(readUserRecord()).toMatchObject({ id: '7', mobile: '9876501234' });
    expect(routes()).toEqual(['/BottomBarScreen']);
    expect(ports.oneSignal.tags).toEqual({ user_id: '7' });
  });

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before the hook has assigned the controller.
  it.each([
    ['a sign-in', paths.login, () => controller.getLoginApiData('+91')],
    ['a password reset', paths.forget, () => controller.setForgetPasswordApi('+91', '9876501234')],
  ])('sends %s once when it is asked for again while it runs', async (_name, path, ask) => {
    fillForm();
    const held = server.hold(path);
    const first = ask();
    // Settles although no answer has been given: the first call sets its busy flag before its
    // first await, so this one returns at once. If it sent a request, it would wait on the held
    // path.
    await ask();
    // The request arrives asynchronously. Without this wait held[0] could be undefined, the
    // optional call below would do nothing and the first call would never finish.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    server.stopHolding();
    held[0]?.status(500);
    await first;
    expect(server.requests.filter((r) => r.path === path)).toHaveLength(1);
    expect(controller.isLoading).toBe(false);
  });

  // The 500 row carries a body that would otherwise sign the user in, so it is the status alone
  // that rejects it.
  it.each([
    ['another status', () => server.answer(paths.login, { status: 500, body: signInAnswer() })],
    ['no connection', () => setApiHostForTests('http://127.0.0.1:1')],
  ])(
    'stores nothing on %s, tells the user that the request failed and stops loading',
    async (_name, arrange) => {
      arrange();
      try {
        fillForm();
        await controller.getLoginApiData('+91');
      } finally {
        // The host is shared by the tests that follow, so it is put back even when the call
        // throws.
        setApiHostForTests(server.host);
      }
      // Unlike a refusal, a failed request does not even mark the first start, because signIn
      // returns before its first save.
      expect([getData.has('Firstuser'), getData.has('UserLogin')]).toEqual([false, false]);
      expect(controller.loginResponseMsg).toBe('');
      expect(controller.isLoading).toBe(false);
      expect(toasts.last()).toBe(requestFailedText);
    },
  );
});

describe('password reset', () => {
  it('opens the sign-in screen with the message after an accepted reset', async () => {
    // Puts a page, not a sheet, on top, so the sign-in screen is pushed above it and both routes
    // remain in the check below.
    void Nav.offAll(defineScreen('OtpScreen', () => null));
    server.answer(paths.forget, {
      body: '{"ResponseCode":"200","Result":"true","ResponseMsg":"Password Changed"}',
    });
    controller.newPasswordField.text = 'n3w-pass';
    await controller.setForgetPasswordApi('+91', '9876501234');
    expect(server.requests[0]?.body.toString('utf8')).toBe(
      '{"mobile":"9876501234","ccode":"+91","password":"n3w-pass"}',
    );
    expect(getData.read('isLoginBack')).toBe(false);
    expect(routes()).toEqual(['/OtpScreen', '/LoginScreen']);
    expect(toasts.last()).toBe('Password Changed');
    expect(readLog().join('\n')).not.toContain('n3w-pass');
    expect(controller.isLoading).toBe(false);
  });

  it('shows nothing and stays on the sheet after a refused reset', async () => {
    // The controller decides on "Result"; a refusal is kept in forgetResult, but its message is
    // not shown and nothing is opened.
    server.answer(paths.forget, { body: '{"ResponseCode":"401","Result":"false","ResponseMsg":"Refused!"}' });
    await controller.setForgetPasswordApi('+91', '1');
    expect(controller.forgetResult).toBe('false');
    expect(toasts.shown).toEqual([]);
    expect(routes()).toEqual(['/LoginScreen']);
    expect(getData.has('isLoginBack')).toBe(false);
  });

  it('does not act on an earlier acceptance when the next answer has another status', async () => {
    void Nav.offAll(defineScreen('OtpScreen', () => null));
    server.answer(paths.forget, {
      body: '{"ResponseCode":"200","Result":"true","ResponseMsg":"Password Changed"}',
    });
    await controller.setForgetPasswordApi('+91', '1');
    // Resets the stack after the first acceptance, so a second, unwanted opening of the sign-in
    // screen would be visible. forgetResult still reads "true" from the earlier call; the decision
    // uses the current answer, not that field.
    void Nav.offAll(defineScreen('OtpScreen', () => null));
    server.answer(paths.forget, { status: 502, body: '' });
    await controller.setForgetPasswordApi('+91', '1');
    expect(routes()).toEqual(['/OtpScreen']);
  });
});

describe('password reset: one change at a time, nothing kept', () => {
  const accepted = '{"ResponseCode":"200","Result":"true","ResponseMsg":"Password Changed"}';
  const sheet = defineScreen('NewPasswordSheet', () => null);

  function typeNewPassword(text = 'n3w-pass') {
    controller.newPasswordField.text = text;
    controller.confirmPasswordField.text = text;
  }

  it('sends one change for two quick calls, then takes the next one', async () => {
    const held = server.hold(paths.forget);
    typeNewPassword();
    const first = controller.setForgetPasswordApi('+91', '9876501234');
    const second = controller.setForgetPasswordApi('+91', '9876501234');
    await second;
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // The second call returned ahead of the try block, so its exit did not run the cleanup that
    // would stop the loader and empty the fields under the running request.
    expect(controller.isLoading).toBe(true);
    held[0]?.reply({ body: accepted });
    await first;
    expect(server.bodiesTo(paths.forget)).toHaveLength(1);
    server.stopHolding();
    // The first call has emptied the fields by now, so this one sends an empty password; only the
    // number of requests matters here.
    await controller.setForgetPasswordApi('+91', '9876501234');
    expect(server.bodiesTo(paths.forget)).toHaveLength(2);
  });

  // The fields are emptied in a finally block, so the four endings share one cleanup. The body
  // check shows that the password was read before it was cleared.
  it.each([
    ['an acceptance', { body: accepted }],
    ['a refusal', { body: '{"ResponseCode":"401","Result":"false","ResponseMsg":"Refused!"}' }],
    ['another status', { status: 500, body: 'oops' }],
    ['no connection', lostConnection],
  ])(
    'empties both fields after %s, and keeps the password out of the log and the store',
    async (_n, answer) => {
      server.answer(paths.forget, answer);
      typeNewPassword('n3w-pass');
      await controller.setForgetPasswordApi('+91', '9876501234');
      expect(server.bodiesTo(paths.forget)).toEqual([
        '{"mobile":"9876501234","ccode":"+91","password":"n3w-pass"}',
      ]);
      expect([controller.newPasswordField.text, controller.confirmPasswordField.text]).toEqual(['', '']);
      expect(controller.isLoading).toBe(false);
      expect(readLog().join('\n')).not.toContain('n3w-pass');
      await flushStore();
      expect(JSON.stringify(ports.backend.content)).not.toContain('n3w-pass');
    },
  );

  it('lets the sign-in screen take the place of the sheet, the screens below staying', async () => {
    void Nav.offAll(defineScreen('ResetPasswordScreen', () => null));
    // With a sheet on top the controller replaces the top entry instead of pushing, so the stack
    // stays at two entries; a push would leave three, with the sheet in between.
    void Nav.sheet(sheet, {}, { label: 'Sheet' });
    server.answer(paths.forget, { body: accepted });
    await controller.setForgetPasswordApi('+91', '9876501234');
    expect(Nav.entries().map((e) => [e.routeName, e.kind])).toEqual([
      ['/ResetPasswordScreen', 'page'],
      ['/LoginScreen', 'page'],
    ]);
  });

  it('empties both fields when the sheet asks', () => {
    typeNewPassword();
    const notified = vi.fn();
    controller.subscribe(notified);
    controller.clearNewPassword();
    expect([controller.newPasswordField.text, controller.confirmPasswordField.text]).toEqual(['', '']);
    // Both fields are cleared before the single update, so listeners see them empty together.
    expect(notified).toHaveBeenCalledOnce();
  });
});

describe('profile picture', () => {
  // Looking up the user's id throws while the request body is being built, so the request is never
  // made and the update after it is not reached.
  it('sends nothing for a guest and logs the missing record', async () => {
    const notified = vi.fn();
    controller.subscribe(notified);
    await controller.updateProfileImage('aGVsbG8=');
    expect(server.requests).toHaveLength(0);
    expect(notified).not.toHaveBeenCalled();
    expect(readLog().at(-1)).toBe('updateProfileImage: Error: No user record stored: guest');
  });

  it('keeps the returned record without its password, whatever "Result" says', async () => {
    save('UserLogin', { id: '7', name: 'Priya' });
    server.answer(paths.image, {
      body: JSON.stringify({
        Result: 'false',
        UserLogin: { id: '7', pro_pic: 'images/u/7.png', password: 'x' },
      }),
    });
    // Kept as the service sent it, but the picture counts as refused: "Result" is not "true".
    expect(await controller.updateProfileImage('aGVsbG8=')).toEqual({ outcome: 'refused' });
    expect(server.requests[0]?.body.toString('utf8')).toBe('{"uid":"7","img":"aGVsbG8="}');
    // The name stored before the upload is gone: the returned record replaces the old one as a
    // whole, it is not merged.
    expect(readUserRecord()).toEqual({ id: '7', pro_pic: 'images/u/7.png' });
  });

  it('says the picture was accepted when the service took it', async () => {
    save('UserLogin', { id: '7', name: 'Priya' });
    server.answer(paths.image, {
      body: JSON.stringify({
        Result: 'true',
        ResponseMsg: 'Saved',
        UserLogin: { id: '7', pro_pic: 'p.png' },
      }),
    });
    expect(await controller.updateProfileImage('aGVsbG8=')).toEqual({
      outcome: 'accepted',
      message: 'Saved',
    });
    expect(readUserRecord()?.pro_pic).toBe('p.png');
  });

  // The first row has no record to keep, the second has one with another id that must be ignored
  // because of its status. The controller still notifies once in both, as the update does not
  // depend on the answer.
  it.each([
    [
      'a refusal without a record',
      { status: 200, body: '{"Result":"false","ResponseMsg":"Not a picture"}' },
      { outcome: 'refused', message: 'Not a picture' },
    ],
    ['another status', { status: 500, body: '{"UserLogin":{"id":"9"}}' }, { outcome: 'failed' }],
  ])('leaves the stored record after %s and notifies', async (_name, answer, outcome) => {
    save('UserLogin', { id: '7', name: 'Priya' });
    server.answer(paths.image, answer);
    const notified = vi.fn();
    controller.subscribe(notified);
    expect(await controller.updateProfileImage('aGVsbG8=')).toEqual(outcome);
    expect(readUserRecord()).toEqual({ id: '7', name: 'Priya' });
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('keeps nothing of an answer that comes after the user signed out', async () => {
    save('UserLogin', { id: '7', name: 'Priya' });
    const held = server.hold(paths.image);
    const notified = vi.fn();
    controller.subscribe(notified);
    // The session check is taken at the start of the call, before the request is sent, so the
    // sign-out below falls between that check and the answer.
    const uploading = controller.updateProfileImage('aGVsbG8=');
    await vi.waitFor(() => expect(held).toHaveLength(1));
    save('UserLogin', undefined);
    userSession.end();
    held[0]?.answer({ Result: 'true', ResponseMsg: 'Saved', UserLogin: { id: '7', pro_pic: 'p.png' } });
    await uploading;
    // The user stays signed out: the late record would have signed the previous user back in.
    expect(readUserRecord()).toBeUndefined();
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('form switches', () => {
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    [null, false],
  ])('changeRememberMe(%s) sets the box to %s', (value, expected) => {
    // Starts from the opposite value, so a call that changed nothing would fail.
    controller.rememberMe = !expected;
    controller.changeRememberMe(value);
    expect(controller.rememberMe).toBe(expected);
  });

  // The new-password switch is turned twice and ends where it began, hidden. The five
  // notifications are one, two and one from the switches and one from the tab change.
  it('turns each password eye over and switches the shell to the Ticket tab', () => {
    const notified = vi.fn();
    controller.subscribe(notified);
    controller.showOfPassword();
    controller.newShowOfPassword();
    controller.newShowOfPassword();
    controller.newConformShowOfPassword();
    expect([
      controller.obscurePassword,
      controller.obscureNewPassword,
      controller.obscureConfirmPassword,
    ]).toEqual([false, true, false]);
    // The tab index lives outside the controller, so it is set to another value first to make the
    // change to 2 visible.
    globals.selectedTabIndex = 0;
    controller.changeIndex();
    expect(globals.selectedTabIndex).toBe(2);
    expect(notified).toHaveBeenCalledTimes(5);
  });
});
