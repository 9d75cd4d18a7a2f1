/**
 * The one request helper of the REST service: it builds the address, sends the body in the form
 * the service expects, decodes the answer with its character set, writes the debug log lines and
 * applies the envelope rules. Every controller operation runs as
 *
 *   await guard('label', async () => {
 *     const answer = await callApi({ script: 'u_home_data.php', body, markers });
 *     if (answer.json) { ...build models, store, notify... }
 *   });
 *
 * A network failure or a status-200 body that is not a JSON map throws (the guard logs it); any
 * other status comes back without `json` and is the operation's to ignore.
 */

import { isMap, type JsonMap } from './answer';
import { readUserRecord } from './data_store';
import { numberText } from './format';
import { debugLog } from './log';
import { settings } from './settings';

export type { JsonMap } from './answer';
export type BodyValue = string | number | boolean | null;
/** Any JSON value, for the bodies of interfaces that take nested objects (PayPal's order). */
export type JsonValue = BodyValue | JsonValue[] | { [key: string]: JsonValue };

/**
 * Credentials of the "Authorization" header: HTTP Basic (RFC 7617, the Latin-1 bytes of
 * user ":" password in Base64) or a bearer token. Headers are never written to the debug log.
 */
export type Credentials = { basic: { user: string; password: string } } | { bearer: string };

export interface ApiCall {
  /** Script name under the API prefix, e.g. 'u_home_data.php'. */
  script: string;
  /** An absolute address used instead of the API prefix and script (the Paystack start). */
  address?: string;
  /**
   * A map sent as its JSON text, keys in insertion order; absent sends no body at all. The
   * service's scripts take flat maps; nested values are for outside interfaces.
   */
  body?: Record<string, JsonValue>;
  /** POST unless told otherwise. */
  method?: 'POST' | 'GET';
  /** Sends "Content-type" and "Accept" as "application/json"; otherwise no header is set. */
  jsonHeaders?: boolean;
  /** Sends "content-type" "application/json" alone. */
  jsonContentType?: boolean;
  /** Sent in the "Authorization" header. */
  credentials?: Credentials;
  /**
   * Decodes the JSON answer of every status, not only of 200 (interfaces that answer 201 and
   * describe refusals in JSON); a body that is not a JSON map then throws whatever the status.
   */
  jsonForEveryStatus?: boolean;
  /** Texts written before the address, the body and the answer body on their debug log lines. */
  markers?: { address?: string; body?: string; answer?: string };
  /** False keeps the answer body out of the debug log (answers that carry a one-time code). */
  logAnswer?: boolean;
  /** Writes nothing to the debug log (operations whose requests are not logged at all). */
  quiet?: boolean;
}

export interface ApiAnswer {
  status: number;
  /** The decoded body text. */
  text: string;
  /** The decoded JSON map; only for status 200 unless `jsonForEveryStatus` is set. */
  json?: JsonMap;
}

let hostOverride: string | undefined;

/**
 * Points every request (and `mediaUrl`) at another host, such as a local test server:
 * "http://127.0.0.1:5000" gives "http://127.0.0.1:5000//user_api/" and "http://127.0.0.1:5000/".
 * Without an argument the configured settings apply again.
 */
export function setApiHostForTests(host?: string): void {
  hostOverride = host?.replace(/\/+$/, '');
}

function apiBase(): string {
  return hostOverride === undefined ? settings.apiBase : `${hostOverride}//user_api/`;
}

function mediaBase(): string {
  return hostOverride === undefined ? settings.mediaBase : `${hostOverride}/`;
}

/** The address of a script: the API prefix, which ends in "//user_api/", followed by the script name. */
export function scriptUrl(script: string): string {
  return `${apiBase()}${script}`;
}

/** A relative picture or page path under the media prefix; absolute web addresses and "" unchanged. */
export function mediaUrl(path: string): string {
  if (path === '' || /^https?:\/\//i.test(path)) return path;
  return `${mediaBase()}${path}`;
}

/** ISO-8859-1 read by hand: every byte is the code point of the same value. */
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    text += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return text;
}

/** Labels that name ISO-8859-1 (or plain ASCII, its lower half); TextDecoder would read them as windows-1252. */
const latin1Labels = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'csisolatin1',
  'us-ascii',
  'ascii',
  'iso646-us',
]);

function charsetOf(contentType: string): string | undefined {
  for (const param of contentType.split(';').slice(1)) {
    const [name, ...rest] = param.split('=');
    if (name?.trim().toLowerCase() === 'charset') {
      const value = rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .trim();
      return value === '' ? undefined : value.toLowerCase();
    }
  }
  return undefined;
}

/**
 * Decodes an answer body: with the character set its content type names; UTF-8 for
 * application/json without one; ISO-8859-1 for any other answer without one and for a character
 * set this platform cannot decode. Malformed UTF-8 becomes U+FFFD rather than failing.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const type = contentType ?? '';
  const charset = charsetOf(type);
  if (charset === undefined) {
    const mediaType = type.split(';')[0]?.trim().toLowerCase();
    return mediaType === 'application/json' ? new TextDecoder('utf-8').decode(bytes) : latin1(bytes);
  }
  if (latin1Labels.has(charset)) return latin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return latin1(bytes);
  }
  return decoder.decode(bytes);
}

/** The envelope's "Result" test: only the text "true" counts; JSON true or anything else is a refusal. */
export function isTrue(value: unknown): boolean {
  return value === 'true';
}

function idText(record: Record<string, unknown>): string {
  const id = record.id;
  if (typeof id === 'string') return id;
  if (typeof id === 'number') return Number.isInteger(id) ? String(id) : numberText(id);
  throw new Error('Stored user record has no "id"');
}

/** The stored user's "id" as text, for "uid"; a guest has none and the operation ends here. */
export function storedUid(): string {
  const record = readUserRecord();
  if (record === undefined) throw new Error('No user record stored: guest');
  return idText(record);
}

/** The stored user's "id" as text, or the value a guest sends instead ("0", "1", null, …). */
export function uidOr<T>(guestValue: T): string | T {
  const record = readUserRecord();
  return record === undefined ? guestValue : idText(record);
}

/**
 * The "Authorization" value of HTTP Basic credentials. Throws, without naming them, on credentials
 * that hold a character outside Latin-1, which the scheme cannot carry.
 */
export function basicAuthorization(user: string, password: string): string {
  const pair = `${user}:${password}`;
  for (let i = 0; i < pair.length; i++) {
    if (pair.charCodeAt(i) > 0xff) throw new Error('The credentials hold a character outside Latin-1');
  }
  return `Basic ${btoa(pair)}`;
}

function headersOf(call: ApiCall): Record<string, string> | undefined {
  const headers: Record<string, string> = {};
  if (call.jsonHeaders)
    Object.assign(headers, { 'Content-type': 'application/json', Accept: 'application/json' });
  if (call.jsonContentType) headers['content-type'] = 'application/json';
  const credentials = call.credentials;
  if (credentials !== undefined) {
    headers.Authorization =
      'basic' in credentials
        ? basicAuthorization(credentials.basic.user, credentials.basic.password)
        : `Bearer ${credentials.bearer}`;
  }
  return Object.keys(headers).length > 0 ? headers : undefined;
}

/** The address of the API host, "scheme://host[:port]": the origin of the service's own pages. */
export function serviceOrigin(): string {
  return new URL(mediaBase()).origin;
}

/** Sends one request and reads its answer; see the file comment for what throws. */
export async function callApi(call: ApiCall): Promise<ApiAnswer> {
  const address = call.address ?? scriptUrl(call.script);
  const markers = call.markers ?? {};
  const init: RequestInit = { method: call.method ?? 'POST' };
  const headers = headersOf(call);
  if (headers !== undefined) init.headers = headers;
  if (call.body !== undefined) init.body = JSON.stringify(call.body);

  const log = call.quiet !== true;
  if (log) debugLog(markers.address ?? '', address);
  if (log && call.body !== undefined) debugLog(markers.body ?? '', call.body);

  const response = await fetch(address, init);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const text = decodeBody(bytes, response.headers.get('content-type'));
  const logAnswer = (value: unknown) => {
    if (log && call.logAnswer !== false) debugLog(markers.answer ?? '', value);
  };
  if (response.status !== 200 && call.jsonForEveryStatus !== true) {
    logAnswer(text);
    return { status: response.status, text };
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    logAnswer(text);
    throw error;
  }
  // The parsed answer is logged as it is (without its secrets): the text is read only once.
  logAnswer(json);
  if (!isMap(json)) throw new Error(`Answer of ${call.script} is not a JSON map`);
  return { status: response.status, text, json };
}
