/**
 * The debug log: one line per call, written to the console's debug channel and kept in a small
 * in-memory ring buffer for diagnostics and tests. Nothing here is ever shown to the user.
 *
 * Secrets never reach a line: maps and lists are copied without their secret members (at any depth)
 * before they are written, JSON texts that hold a map or a list are treated the same way, and in
 * every other text (failures included) the secret query values of addresses, "Basic" and "Bearer"
 * credentials and anything shaped like a card number are dropped.
 */

const capacity = 1000;
const lines: string[] = [];

/** Member names, lower-cased with everything but letters and digits removed. */
function normalise(key: string): string {
  return key.toLowerCase().replace(/[^a-z0-9]/g, '');
}

const oneTimeCodeKeys = new Set(['otp', 'otpcode', 'onetimecode', 'verificationcode', 'smscode']);
const cardKeys = new Set([
  'pan',
  'ccnumber',
  'ccnum',
  'exp',
  'expdate',
  'expmonth',
  'expyear',
  'securitycode',
]);
/** Members of a card record that only count as card data beside a security code. */
const cardRecordKeys = new Set(['number', 'month', 'year', 'mm', 'yy', 'yyyy']);

function isSecurityCode(name: string): boolean {
  return name.includes('cvv') || name.includes('cvc');
}

/** True for a member name that holds a secret wherever it appears. */
function isSecretKey(key: string): boolean {
  const name = normalise(key);
  if (name.includes('password') || name.includes('passwd') || name === 'pwd') return true;
  if (oneTimeCodeKeys.has(name) || name.endsWith('otp')) return true;
  if (name.includes('token') || name.includes('secret')) return true;
  if (name === 'authorization' || name === 'attributes') return true;
  if (name === 'key' || name.endsWith('key') || name.endsWith('keyid')) return true;
  if (isSecurityCode(name) || cardKeys.has(name)) return true;
  return name.includes('cardno') || name.includes('cardnum') || name.startsWith('expiry');
}

/** A map that carries a security code is a card record: its number and expiry go as well. */
function isCardRecord(keys: string[]): boolean {
  return keys.some((key) => isSecurityCode(normalise(key)));
}

function dropsMember(key: string, cardRecord: boolean): boolean {
  return isSecretKey(key) || (cardRecord && cardRecordKeys.has(normalise(key)));
}

/** Drops the secret query values of an address (the card page carries the card in its query). */
function redactAddress(text: string): string {
  const query = text.indexOf('?');
  if (query < 0) return text;
  const hash = text.indexOf('#', query);
  const end = hash < 0 ? text.length : hash;
  const pairs = text.slice(query + 1, end).split('&');
  const names = pairs.map((pair) => {
    const raw = pair.split('=')[0] ?? '';
    try {
      return decodeURIComponent(raw.replace(/\+/g, ' '));
    } catch {
      return raw;
    }
  });
  const cardRecord = isCardRecord(names);
  const kept = pairs.filter((_, i) => !dropsMember(names[i] ?? '', cardRecord));
  return `${text.slice(0, query)}${kept.length > 0 ? `?${kept.join('&')}` : ''}${text.slice(end)}`;
}

/** An address with a scheme, wherever it stands in a text. */
const addressPattern = /[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]+/gi;
/** HTTP Basic and bearer credentials as they are written in an "Authorization" header. */
const credentialsPattern = /\b(Basic|Bearer)\s+[A-Za-z0-9\-._~+/]{8,}=*/g;
/** 13 to 19 digits, alone or in groups split by blanks or dashes, as card numbers are written. */
const digitRunPattern = /(?<![\d-])\d(?:[ -]{0,2}\d){12,18}(?![\d-])/g;

/** The check of ISO/IEC 7812-1 that every card number passes. */
function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  }
  return sum % 10 === 0;
}

/**
 * A free text without its secrets: secret query values of the addresses in it, credentials after
 * "Basic" or "Bearer", and anything shaped like a card number.
 */
function scrubText(text: string): string {
  // Most texts hold none of these: the cheap tests keep logging large answers fast.
  let scrubbed = text;
  if (scrubbed.includes('://') && scrubbed.includes('?')) {
    scrubbed = scrubbed.replace(addressPattern, (address) =>
      address.includes('?') ? redactAddress(address) : address,
    );
  }
  if (scrubbed.includes('Basic') || scrubbed.includes('Bearer')) {
    scrubbed = scrubbed.replace(credentialsPattern, '$1 [hidden]');
  }
  if (scrubbed.length >= 13 && /\d{4}/.test(scrubbed)) {
    scrubbed = scrubbed.replace(digitRunPattern, (run) => {
      const digits = run.replace(/[ -]/g, '');
      return digits.length >= 13 && digits.length <= 19 && passesLuhn(digits) ? '[card number]' : run;
    });
  }
  return scrubbed;
}

function redactText(text: string, seen: WeakSet<object>): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(trimmed);
    } catch {
      return scrubText(text);
    }
    if (parsed !== null && typeof parsed === 'object') return JSON.stringify(redactValue(parsed, seen));
  }
  return scrubText(text);
}

function redactValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value, seen);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => redactValue(item, seen));
    if (value instanceof Date) return value;
    const entries = Object.entries(value);
    const cardRecord = isCardRecord(entries.map(([key]) => key));
    const copy: Record<string, unknown> = {};
    for (const [key, item] of entries) {
      if (!dropsMember(key, cardRecord)) copy[key] = redactValue(item, seen);
    }
    return copy;
  } finally {
    seen.delete(value);
  }
}

/**
 * A deep copy of `value` without its secret members, at any depth of maps and lists: passwords,
 * one-time codes, tokens, card data, gateway key material ("attributes") and credential keys and
 * secrets. Text values that are JSON maps or lists are redacted the same way (and come back as
 * compact JSON text). Everything else is kept as it is.
 */
export function redact(value: unknown): unknown {
  return redactValue(value, new WeakSet());
}

function partText(part: unknown): string {
  if (typeof part === 'string') return redactText(part, new WeakSet());
  if (part instanceof Error) return scrubText(String(part));
  if (part === null || typeof part !== 'object') return String(part);
  try {
    return JSON.stringify(redact(part)) ?? String(part);
  } catch {
    return '[unprintable]';
  }
}

/**
 * Writes one line. Texts are written as they are (a JSON or address text without its secrets),
 * maps and lists as their redacted JSON text, other values as their text form. Parts are joined
 * with one space, except after a part that already ends in white space, so a marker such as
 * "------ Home Api url ------ " is followed directly by its value.
 */
export function debugLog(...parts: unknown[]): void {
  let line = '';
  for (const part of parts) {
    const text = partText(part);
    line = line === '' || /\s$/.test(line) ? `${line}${text}` : `${line} ${text}`;
  }
  lines.push(line);
  if (lines.length > capacity) lines.splice(0, lines.length - capacity);
  console.debug(line);
}

/** The lines written so far in this run (the latest 1000), oldest first. */
export function readLog(): readonly string[] {
  return [...lines];
}

export function clearLog(): void {
  lines.length = 0;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return scrubText(String(error));
  if (typeof error === 'string') return scrubText(error);
  return partText(error);
}

/**
 * Runs one operation. Any failure inside it ends the operation: its text is written to the debug
 * log as "<label>: <error>" and the result is undefined. Nothing is shown to the user.
 */
export async function guard<T>(label: string, fn: () => Promise<T>): Promise<T | undefined> {
  try {
    return await fn();
  } catch (error) {
    debugLog(`${label}: ${errorText(error)}`);
    return undefined;
  }
}
