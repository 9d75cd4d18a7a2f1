import { serviceOrigin } from '../core/http';
import { settings } from '../core/settings';

/**
 * Reading the addresses that payment pages are about to open. A payment outcome counts only when it
 * comes from one of the service's own addresses: a page elsewhere can put the same query in its
 * links, and that is not a payment.
 */

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * The query values of an address, form-decoded ("+" is a blank); a key sent twice keeps its last
 * value and a key without "=" has the empty text. Nothing for a text that is not an address.
 */
export function queryValues(address: string): Map<string, string> | undefined {
  const url = parse(address);
  if (url === undefined) return undefined;
  const values = new Map<string, string>();
  for (const [key, value] of url.searchParams) values.set(key, value);
  return values;
}

/** True for an address on the API host or on the payment callback host (same scheme, host and port). */
export function isServiceAddress(address: string): boolean {
  const origin = parse(address)?.origin;
  if (origin === undefined || origin === 'null') return false;
  return origin === serviceOrigin() || origin === settings.paymentCallbackHost;
}

function isLoopback(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '[::1]' ||
    /^127(\.\d{1,3}){3}$/.test(host)
  );
}

/** True for a plain-http address to a host other than this device: what it carries can be read on the way. */
export function isInsecureRemote(address: string): boolean {
  const url = parse(address);
  if (url === undefined) return true;
  return url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname));
}
