/*
 * Exercises registration, sign-in, profile edits and deletion against one service shared by the
 * whole file. The tests build on each other and must run in order: the first registers the person,
 * the third changes that account's e-mail and password, and the last signs in with the changed
 * password before deleting the account.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_LOGIN, type Json, serviceForTests } from '../src/testing/dev_service.ts';

const s = serviceForTests();

const person = {
  name: 'Ravi Kumar',
  email: 'Ravi@Example.com',
  mobile: '7011122233',
  ccode: '+91',
  password: 'first-pass',
};

describe('accounts', () => {
  it('registers once per mobile number and per e-mail address', async () => {
    // Result "true" from the check scripts means still free, so the same question flips to "false"
    // once the registration has gone through.
    expect((await s.post('mobile_check.php', { mobile: person.mobile, ccode: '+91' })).Result).toBe('true');
    expect((await s.post('u_reg_user.php', person)).Result).toBe('true');
    expect(await s.post('mobile_check.php', { mobile: person.mobile, ccode: '+91' })).toMatchObject({
      Result: 'false',
      ResponseMsg: 'This mobile number is already registered',
    });
    // Differs from the registered address in letter case alone, so addresses have to be compared
    // without regard to case.
    expect((await s.post('email_check.php', { email: 'ravi@example.COM' })).Result).toBe('false');
    expect((await s.post('u_reg_user.php', { ...person, email: 'other@example.com' })).Result).toBe('false');
    expect(
      (await s.post('u_reg_user.php', { ...person, mobile: '7011122299', email: 'RAVI@example.com' })).Result,
    ).toBe('false');
    // The same digits under +44 are a different number: uniqueness covers country code and mobile
    // together. The new e-mail keeps the address rule out of the result.
    expect(
      (
        await s.post('u_reg_user.php', {
          ...person,
          mobile: '7011122233',
          ccode: '+44',
          email: 'r2@example.com',
        })
      ).Result,
    ).toBe('true');
  });

  it('gives the same refusal for a wrong password and an unknown number', async () => {
    const wrong = await s.post('u_login_user.php', { ...DEMO_LOGIN, password: 'nope' });
    const unknown = await s.post('u_login_user.php', { ...DEMO_LOGIN, mobile: '7999999999' });
    // Equal answers keep a caller from learning which numbers have an account.
    expect(wrong).toEqual(unknown);
    expect(wrong).toEqual({
      ResponseCode: '401',
      Result: 'false',
      ResponseMsg: 'Invalid mobile number or password',
    });
  });

  it('keeps the password on a profile edit without one and changes it when one is sent', async () => {
    const login = await s.post('u_login_user.php', {
      mobile: person.mobile,
      ccode: '+91',
      password: person.password,
    });
    const uid = (login.UserLogin as Json).id;
    // A null password counts as none sent, so the sign-in below must still work with the first
    // one.
    const edited = await s.post('u_profile_edit.php', {
      name: 'Ravi K',
      uid,
      password: null,
      email: 'ravi.k@example.com',
    });
    expect(edited.UserLogin).toMatchObject({ name: 'Ravi K', email: 'ravi.k@example.com' });
    expect(
      (await s.post('u_login_user.php', { mobile: person.mobile, ccode: '+91', password: person.password }))
        .Result,
    ).toBe('true');
    await s.post('u_profile_edit.php', {
      name: 'Ravi K',
      uid,
      password: 'second-pass',
      email: 'ravi.k@example.com',
    });
    expect(
      (await s.post('u_login_user.php', { mobile: person.mobile, ccode: '+91', password: 'second-pass' }))
        .Result,
    ).toBe('true');
    // Here the password key is absent altogether, and the refusal is about the address, which
    // another account already holds.
    const taken = await s.post('u_profile_edit.php', { name: 'Ravi K', uid, email: 'asha@example.com' });
    expect(taken).toMatchObject({
      Result: 'false',
      ResponseMsg: 'This e-mail address is already registered',
    });
  });

  it('closes a deleted account and frees its number', async () => {
    const login = await s.post('u_login_user.php', {
      mobile: person.mobile,
      ccode: '+91',
      password: 'second-pass',
    });
    const uid = (login.UserLogin as Json).id;
    expect((await s.post('acc_delete.php', { uid })).Result).toBe('true');
    expect(
      (await s.post('u_login_user.php', { mobile: person.mobile, ccode: '+91', password: 'second-pass' }))
        .Result,
    ).toBe('false');
    // The uid is still known to the caller, but scripts must stop answering for it once the
    // account is closed.
    expect((await s.post('u_wallet_report.php', { uid })).Result).toBe('false');
    // Mobile and country code are those of the deleted account; the fresh e-mail makes this a test
    // of the number alone.
    expect((await s.post('u_reg_user.php', { ...person, email: 'ravi.new@example.com' })).Result).toBe(
      'true',
    );
  });
});
