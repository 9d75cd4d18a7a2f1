/**
 * Reading request bodies. Every reader refuses a missing or ill-typed field with a message that names
 * the field; the refusal becomes an answer with "Result" "false".
 */

export class Refusal extends Error {}

export type Body = Record<string, unknown>;

export function refuse(message: string): never {
  throw new Refusal(message);
}

/** A field of the body; keys that objects inherit ("constructor", "toString", …) are never fields. */
export function field(body: Body, key: string): unknown {
  return Object.hasOwn(body, key) ? body[key] : undefined;
}

function present(body: Body, key: string): unknown {
  const value = field(body, key);
  if (value === undefined || value === null) refuse(`"${key}" is missing`);
  return value;
}

/** A text; numbers are accepted in their decimal form (the app sends some identifiers as numbers). */
export function text(body: Body, key: string, opts: { max?: number; allowEmpty?: boolean } = {}): string {
  const value = present(body, key);
  let out: string;
  if (typeof value === 'string') out = value.trim();
  else if (typeof value === 'number' && Number.isFinite(value)) out = String(value);
  else return refuse(`"${key}" must be a text`);
  if (!opts.allowEmpty && out === '') refuse(`"${key}" must not be empty`);
  if (out.length > (opts.max ?? 200)) refuse(`"${key}" is too long`);
  return out;
}

/** A text that may be absent or null; absent gives undefined. */
export function optionalText(body: Body, key: string, max = 200): string | undefined {
  const value = field(body, key);
  if (value === undefined || value === null) return undefined;
  return text(body, key, { max, allowEmpty: true });
}

/** A record identifier: a positive whole number, sent as text or number. */
export function id(body: Body, key: string): number {
  const value = present(body, key);
  const raw =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : undefined;
  if (raw === undefined || !/^[1-9][0-9]{0,12}$/.test(raw)) refuse(`"${key}" is not a valid identifier`);
  return Number(raw);
}

/** A finite number, sent as number or as its text ("250.0"). */
export function number(body: Body, key: string): number {
  const value = present(body, key);
  let n = Number.NaN;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*-?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/.test(value))
    n = Number(value);
  if (!Number.isFinite(n)) refuse(`"${key}" must be a number`);
  return n;
}

/** A whole number, sent as number or text. */
export function integer(body: Body, key: string): number {
  const n = number(body, key);
  if (!Number.isInteger(n)) refuse(`"${key}" must be a whole number`);
  return n;
}

/** A number that may be absent or null. */
export function optionalNumber(body: Body, key: string): number | undefined {
  const value = field(body, key);
  if (value === undefined || value === null) return undefined;
  return number(body, key);
}

const EMAIL = /^[^\s@"'<>]+@[^\s@"'<>]+\.[^\s@"'<>]{2,}$/;

export function email(body: Body, key: string): string {
  const value = text(body, key, { max: 120 });
  if (!EMAIL.test(value)) refuse(`"${key}" is not a valid e-mail address`);
  return value;
}

/** A mobile number without its dial code: digits only. */
export function mobile(body: Body, key: string): string {
  const value = text(body, key, { max: 20 });
  if (!/^[0-9]{4,15}$/.test(value)) refuse(`"${key}" must be a mobile number of 4 to 15 digits`);
  return value;
}

/** A dial code: "+" and 1 to 4 digits. */
export function dialCode(body: Body, key: string): string {
  const value = text(body, key, { max: 6 });
  if (!/^\+[0-9]{1,4}$/.test(value)) refuse(`"${key}" must be a dial code such as +91`);
  return value;
}
