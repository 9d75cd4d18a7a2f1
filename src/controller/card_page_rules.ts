import { mediaUrl } from '../core/http';
import { translate } from '../l10n/lookup';
import type { PaymentCardCreated } from '../model/payment_card_created';
import { isInsecureRemote, isServiceAddress, queryValues } from './payment_addresses';
import { paymentNotConfirmed } from './payment_outcome';

/**
 * The card payment page: a hidden web view loads the service's card script with the card data in
 * its query (the script reads it there) and the outcome comes back as the text of the answer page
 * or as the query of an address the script sends the view to.
 *
 * The address carries the card: it is built only for that one hidden load, never written to the
 * log, kept in a history or stored.
 */

/** Toast texts of the card page (not translated). */
export const paymentDone = 'Payment Done Successfully';
export const somethingWrong = 'Something went wrong!';

/** What the page does: keep waiting, or close (with the identifier when paid) and show `toast`. */
export type CardPageOutcome =
  | { kind: 'wait' }
  /** Close the page with `transactionId` as its result, then show `toast`. */
  | { kind: 'paid'; transactionId: string; toast: string }
  /** Show `toast`, then close the page with nothing. */
  | { kind: 'failed'; toast: string };

export type CardPageStart = { kind: 'load'; address: string } | { kind: 'refused'; message: string };

function unconfirmed(): CardPageOutcome {
  return { kind: 'failed', toast: paymentNotConfirmed() };
}

function query(values: ReadonlyArray<readonly [string, string | number]>): string {
  return values.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join('&');
}

/**
 * The card script's address under the media prefix ("…//stripe/index.php?name=…"): name, e-mail,
 * card number, security code, amount, month (1 to 12) and the two-digit year, each percent-encoded.
 * A member that is not set is written as the empty text.
 */
export function initialUrl(card: PaymentCardCreated): string {
  return `${mediaUrl('/stripe/index.php')}?${query([
    ['name', card.name ?? ''],
    ['email', card.email ?? ''],
    ['cardno', card.number ?? ''],
    ['cvc', card.cvv ?? ''],
    ['amt', card.amount ?? ''],
    ['mm', card.month ?? ''],
    ['yyyy', card.year ?? ''],
  ])}`;
}

/**
 * Whether the page may load: only with a complete card, and never over plain http to a host other
 * than this device, which would send the card data readable on the way.
 */
export function startCardPage(card: PaymentCardCreated): CardPageStart {
  const complete =
    card.number !== undefined &&
    card.cvv !== undefined &&
    card.month !== undefined &&
    card.year !== undefined &&
    card.amount !== undefined;
  if (!complete) return { kind: 'refused', message: translate('The card data is incomplete.') };
  const address = initialUrl(card);
  if (isInsecureRemote(address)) {
    return { kind: 'refused', message: translate('Card payments need a secure connection to the service.') };
  }
  return { kind: 'load', address };
}

/**
 * The answer parser: a flat object of short values, read without its braces, quotes and
 * apostrophes; pieces split at "," and each at ":"; a key keeps its first value, a value ends at its
 * first ":", and a piece without ":" (the tail of a message with a ",") adds nothing.
 */
export function jsonStringToMap(text: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const piece of text.replace(/[{}"']/g, '').split(',')) {
    const parts = piece.split(':');
    const key = (parts[0] ?? '').trim();
    if (parts.length < 2 || map.has(key)) continue;
    map.set(key, (parts[1] ?? '').trim());
  }
  return map;
}

/**
 * What the page text means, given the web view's answer to "document.documentElement.innerText"
 * (the JSON text of the page's text). An answer that does not mention "Transaction_id" decides
 * nothing. A platform that hands back the text itself rather than its JSON form is read as it is.
 */
export function readJsDecision(scriptAnswer: string): CardPageOutcome {
  if (!scriptAnswer.includes('Transaction_id')) return { kind: 'wait' };
  const cleaned = scriptAnswer.replace(/\\'/g, '');
  let pageText = cleaned;
  try {
    const decoded: unknown = JSON.parse(cleaned);
    if (typeof decoded === 'string') pageText = decoded;
  } catch {
    // Not a JSON text: the answer is the page text itself.
  }
  const answer = jsonStringToMap(pageText);
  const message = answer.get('ResponseMsg');
  if (answer.get('ResponseCode') !== '200' || answer.get('Result') !== 'true') {
    return { kind: 'failed', toast: message || somethingWrong };
  }
  const transactionId = answer.get('Transaction_id') ?? '';
  if (transactionId === '' || transactionId === 'null') return unconfirmed();
  return { kind: 'paid', transactionId, toast: message || paymentDone };
}

/**
 * A navigation of the hidden page after its first load: only the service's own success address
 * (query "status" "success" with a "Transaction_id") is a payment; any other address ends the
 * payment as failed.
 */
export function cardPageNavigation(address: string): CardPageOutcome {
  const values = queryValues(address);
  if (values === undefined || !isServiceAddress(address) || values.get('status') !== 'success') {
    return { kind: 'failed', toast: somethingWrong };
  }
  const transactionId = values.get('Transaction_id') ?? '';
  return transactionId === '' ? unconfirmed() : { kind: 'paid', transactionId, toast: paymentDone };
}
