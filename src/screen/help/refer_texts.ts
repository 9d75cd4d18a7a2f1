/** The translation lookup of a fixed text. */
type Lookup = (text: string) => string;

/** The credits of a referral, as the service gives them, and the currency symbol before them. */
export interface ReferCredits {
  currency: string;
  refercredit: string;
  signupcredit: string;
}

/**
 * The headline and the three lines of the referral page. Each amount stands between single spaces,
 * with the currency symbol directly before it.
 */
export function referTexts(t: Lookup, { currency, refercredit, signupcredit }: ReferCredits) {
  return {
    headline: `${t('Earn')} ${currency}${refercredit} ${t('for Each\n Friend you refer')}`,
    lines: [
      t('Share the referral link with your friends'),
      `${t('Friend get')} ${currency}${refercredit} ${t('on their first complete\ntransaction')}`,
      `${t('You get')} ${currency}${signupcredit} ${t('on your wallet')}`,
    ],
  };
}

/**
 * The invitation handed to the share sheet, in every language as written here: the referral code,
 * one line break, then the store listing of the application's package.
 */
export function invitationText(code: string, storeListingBase: string, packageName: string): string {
  return (
    'Hey! Now use our app to share with your family or friends. User will get wallet amount on your 1st successful transaction. Enter my referral code ' +
    `${code} & Enjoy your shopping !!!\n${storeListingBase}${packageName}`
  );
}
