import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { type Body, field, refuse } from './fields.ts';
import type { Sql } from './service.ts';

export interface UserRow {
  id: number;
  name: string;
  email: string;
  ccode: string;
  mobile: string;
  password_hash: string;
  pro_pic: string | null;
  refer_code: string;
  wallet_cents: number;
}

const N = 16384;
const R = 8;
const P = 1;
const KEY_LEN = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LEN, { N, r: R, p: P }, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** A salted scrypt hash in the form "scrypt$N$r$p$salt$hash" (Base64 parts). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

const DUMMY_HASH = `scrypt$${N}$${R}$${P}$${Buffer.alloc(16).toString('base64')}$${Buffer.alloc(KEY_LEN).toString('base64')}`;

/** Checks a password against a stored hash; without a hash it still spends the same work. */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const parts = (stored ?? DUMMY_HASH).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const key = await new Promise<Buffer>((resolve, reject) => {
    scrypt(
      password,
      salt,
      expected.length,
      { N: Number(parts[1]), r: Number(parts[2]), p: Number(parts[3]) },
      (e, k) => (e ? reject(e) : resolve(k)),
    );
  });
  return stored !== undefined && timingSafeEqual(key, expected);
}

const USER_SQL = 'SELECT * FROM users WHERE id = ? AND deleted_at IS NULL';

function parseUid(value: unknown): number | undefined {
  const raw =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : undefined;
  return raw !== undefined && /^[0-9]{1,12}$/.test(raw) ? Number(raw) : undefined;
}

/** The signed-in user named by "uid"; anything else is refused. */
export function requireUser(sql: Sql, body: Body): UserRow {
  const value = field(body, 'uid');
  if (value === undefined || value === null) refuse('"uid" is missing');
  const uid = parseUid(value);
  if (uid === undefined) refuse('"uid" is not a valid user identifier');
  const user = sql.get<UserRow>(USER_SQL, uid);
  if (!user) refuse('Unknown user: please sign in again');
  return user;
}

/**
 * The user named by "uid" for requests a guest may send too. The app sends "0", "1" or null for a guest
 * (which one depends on the request); all three mean a guest here, as no account carries those ids.
 */
export function viewer(sql: Sql, body: Body): UserRow | null {
  const value = field(body, 'uid');
  if (value === undefined || value === null) return null;
  const uid = parseUid(value);
  if (uid === undefined) refuse('"uid" is not a valid user identifier');
  if (uid === 0 || uid === 1) return null;
  const user = sql.get<UserRow>(USER_SQL, uid);
  if (!user) refuse('Unknown user: please sign in again');
  return user;
}

/** The "UserLogin" record. It never carries the password or its hash. */
export function userRecord(user: UserRow): Record<string, unknown> {
  return {
    id: String(user.id),
    name: user.name,
    email: user.email,
    ccode: user.ccode,
    mobile: user.mobile,
    pro_pic: user.pro_pic,
    refercode: user.refer_code,
  };
}

export function findUser(sql: Sql, userId: number): UserRow {
  const user = sql.get<UserRow>(USER_SQL, userId);
  if (!user) refuse('Unknown user: please sign in again');
  return user;
}
