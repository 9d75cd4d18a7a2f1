import { randomBytes } from 'node:crypto';
import { type Body, dialCode, email, field, mobile, refuse, text } from '../fields.ts';
import { ok, type Script, type Sql } from '../service.ts';
import { findUser, hashPassword, requireUser, type UserRow, userRecord, verifyPassword } from '../users.ts';
import { consumeCode } from './otp.ts';
import { saveProfilePicture } from './uploads.ts';

/**
 * A password as typed: a text of 1 to 128 characters, kept with its spaces. Sign-in, registration,
 * password reset and the profile edit all read it by this one rule.
 */
function password(body: Body, key = 'password'): string {
  const value = field(body, key);
  if (value === undefined || value === null) refuse(`"${key}" is missing`);
  return passwordText(key, value);
}

function passwordText(key: string, value: unknown): string {
  if (typeof value !== 'string') refuse(`"${key}" must be a text`);
  if (value === '') refuse('The password must not be empty');
  if (value.length > 128) refuse('The password is too long');
  return value;
}

/**
 * The profile edit's password. The app sends back the stored record's password, which this service
 * never hands out, so an absent, null or empty password keeps the current one.
 */
function newPassword(body: Body): string | undefined {
  const value = field(body, 'password');
  if (value === undefined || value === null || value === '') return undefined;
  return passwordText('password', value);
}

function byMobile(sql: Sql, ccode: string, number: string): UserRow | undefined {
  return sql.get<UserRow>(
    'SELECT * FROM users WHERE ccode = ? AND mobile = ? AND deleted_at IS NULL',
    ccode,
    number,
  );
}

function emailTaken(sql: Sql, address: string, exceptId = 0): boolean {
  return (
    sql.get(
      'SELECT 1 FROM users WHERE email = ? COLLATE NOCASE AND deleted_at IS NULL AND id <> ?',
      address,
      exceptId,
    ) !== undefined
  );
}

function referCode(): string {
  return `TVX${randomBytes(4).toString('hex').toUpperCase()}`;
}

const login: Script = {
  name: 'u_login_user.php',
  async run({ sql, body }) {
    const number = mobile(body, 'mobile');
    const ccode = dialCode(body, 'ccode');
    const secret = password(body);
    const user = byMobile(sql, ccode, number);
    const valid = await verifyPassword(secret, user?.password_hash);
    if (!user || !valid) refuse('Invalid mobile number or password');
    return ok('Login successfully!', { UserLogin: userRecord(user) });
  },
};

const forgetPassword: Script = {
  name: 'u_forget_password.php',
  async run({ sql, body, config, now }) {
    const number = mobile(body, 'mobile');
    const ccode = dialCode(body, 'ccode');
    const secret = password(body);
    const user = byMobile(sql, ccode, number);
    if (!user) refuse('This mobile number is not registered');
    // With codes on, a reset needs a code sent to this number shortly before.
    if (config.otpChannel !== undefined && !consumeCode(sql, `${ccode}${number}`, now)) {
      refuse('Please verify your mobile number with a new code first');
    }
    const hash = await hashPassword(secret);
    sql.run('UPDATE users SET password_hash = ? WHERE id = ?', hash, user.id);
    return ok('Password changed successfully!');
  },
};

const register: Script = {
  name: 'u_reg_user.php',
  async run({ sql, body, now }) {
    const name = text(body, 'name', { max: 80 });
    const address = email(body, 'email');
    const number = mobile(body, 'mobile');
    const ccode = dialCode(body, 'ccode');
    const secret = password(body);
    const hash = await hashPassword(secret);
    // Checked after the hash so that no await lies between the checks and the insert.
    if (byMobile(sql, ccode, number)) refuse('This mobile number is already registered');
    if (emailTaken(sql, address)) refuse('This e-mail address is already registered');
    const { lastInsertRowid } = sql.run(
      `INSERT INTO users (name, email, ccode, mobile, password_hash, pro_pic, refer_code, wallet_cents, created_at)
       VALUES (?, ?, ?, ?, ?, NULL, ?, 0, ?)`,
      name,
      address,
      ccode,
      number,
      hash,
      referCode(),
      now.toISOString(),
    );
    return ok('Sign up successfully!', { UserLogin: userRecord(findUser(sql, Number(lastInsertRowid))) });
  },
};

const mobileCheck: Script = {
  name: 'mobile_check.php',
  run({ sql, body }) {
    const number = mobile(body, 'mobile');
    const ccode = dialCode(body, 'ccode');
    if (byMobile(sql, ccode, number)) refuse('This mobile number is already registered');
    return ok('This mobile number is not registered yet');
  },
};

const emailCheck: Script = {
  name: 'email_check.php',
  run({ sql, body }) {
    const address = email(body, 'email');
    if (emailTaken(sql, address)) refuse('This e-mail address is already registered');
    return ok('This e-mail address can be used');
  },
};

const profileEdit: Script = {
  name: 'u_profile_edit.php',
  async run({ sql, body }) {
    const name = text(body, 'name', { max: 80 });
    const user = requireUser(sql, body);
    const address = email(body, 'email');
    const secret = newPassword(body);
    const hash = secret === undefined ? undefined : await hashPassword(secret);
    // Checked after the hash so that no await lies between the checks and the update.
    findUser(sql, user.id);
    if (emailTaken(sql, address, user.id)) refuse('This e-mail address is already registered');
    if (hash === undefined) {
      sql.run('UPDATE users SET name = ?, email = ? WHERE id = ?', name, address, user.id);
    } else {
      sql.run(
        'UPDATE users SET name = ?, email = ?, password_hash = ? WHERE id = ?',
        name,
        address,
        hash,
        user.id,
      );
    }
    return ok('Profile updated successfully!', { UserLogin: userRecord(findUser(sql, user.id)) });
  },
};

const profileImage: Script = {
  name: 'pro_image.php',
  bodyLimit: 12 * 1024 * 1024,
  run({ sql, body, config }) {
    const user = requireUser(sql, body);
    const img = field(body, 'img');
    if (img === undefined || img === null) refuse('"img" is missing');
    if (typeof img !== 'string') refuse('"img" must be a text');
    const path = saveProfilePicture(config.dataDir, user.id, img, user.pro_pic);
    sql.run('UPDATE users SET pro_pic = ? WHERE id = ?', path, user.id);
    return ok('Profile picture updated successfully!', { UserLogin: userRecord(findUser(sql, user.id)) });
  },
};

const deleteAccount: Script = {
  name: 'acc_delete.php',
  run({ sql, body, now }) {
    const user = requireUser(sql, body);
    sql.db.transaction(() => {
      sql.run('DELETE FROM favourites WHERE user_id = ?', user.id);
      sql.run('UPDATE users SET deleted_at = ? WHERE id = ?', now.toISOString(), user.id);
    })();
    return ok('Your account has been deleted');
  },
};

export const accountScripts: Script[] = [
  login,
  forgetPassword,
  profileImage,
  register,
  mobileCheck,
  emailCheck,
  profileEdit,
  deleteAccount,
];
