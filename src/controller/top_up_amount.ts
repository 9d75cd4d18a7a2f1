import { translate } from '../l10n/lookup';

/**
 * The top-up amount rule: before any gateway starts, the typed amount must be a positive whole
 * number (digits only). A gateway never starts on an empty, fractional or non-numeric amount.
 */

/** The amount as a whole number, or nothing when the text is not a positive whole number. */
export function topUpAmount(text: string): number | undefined {
  if (!/^[0-9]+$/.test(text)) return undefined;
  const amount = Number(text);
  return amount > 0 && Number.isSafeInteger(amount * 100) ? amount : undefined;
}

/** What the user is told when the amount does not pass. */
export function topUpAmountMessage(): string {
  return translate('Enter a whole amount greater than 0.');
}
