import { describe, expect, it } from 'vitest';
import { invitationText, referTexts } from './refer_texts';

const english = (text: string) => text;

describe('texts of the referral page', () => {
  // The second case has an empty currency and empty credits: the sentence is still built, and the
  // two spaces around the missing amount remain side by side, as in "Earn  for Each".
  it.each([
    [
      { currency: '$', refercredit: '50', signupcredit: '25' },
      'Earn $50 for Each\n Friend you refer',
      'Friend get $50 on their first complete\ntransaction',
      'You get $25 on your wallet',
    ],
    [
      { currency: '', refercredit: '', signupcredit: '' },
      'Earn  for Each\n Friend you refer',
      'Friend get  on their first complete\ntransaction',
      'You get  on your wallet',
    ],
  ])('with %j', (credits, headline, line2, line3) => {
    expect(referTexts(english, credits)).toEqual({
      headline,
      lines: ['Share the referral link with your friends', line2, line3],
    });
  });

  it('puts each credit between the looked-up texts', () => {
    // With the brackets, "<Earn> €7 <for Each…>" proves that the amount stays outside the
    // looked-up texts. Unequal credits, 7 and 3, would also reveal a mix-up of the two.
    const marked = (text: string) => `<${text}>`;
    const { headline, lines } = referTexts(marked, { currency: '€', refercredit: '7', signupcredit: '3' });
    expect(headline).toBe('<Earn> €7 <for Each\n Friend you refer>');
    expect(lines).toEqual([
      '<Share the referral link with your friends>',
      '<Friend get> €7 <on their first complete\ntransaction>',
      '<You get> €3 <on your wallet>',
    ]);
  });
});

describe('the invitation', () => {
  // The listing address is plain concatenation: the base already ends in "id=", so the package
  // name follows with nothing between. An empty code leaves two spaces before the "&".
  it.each([
    ['TVX1A2B3C4D', 'https://play.google.com/store/apps/details?id=', 'com.tavrix.app'],
    ['', 'https://store.example/store/apps/details?id=', 'org.example'],
  ])('holds the code %j and ends in the store listing, after its one line break', (code, base, pkg) => {
    const text = invitationText(code, base, pkg);
    expect(text).toBe(
      `Hey! Now use our app to share with your family or friends. User will get wallet amount on your 1st successful transaction. Enter my referral code ${code} & Enjoy your shopping !!!\n${base}${pkg}`,
    );
    // Two parts after the split mean exactly one line break, so the listing address stands alone
    // on the last line.
    expect(text.split('\n')).toHaveLength(2);
  });
});
