/**
 * Draws the pictures of the card form and the wallet screens into public/assets: the brand badges
 * of the card number field (plain badges with the brand's name, not the brands' own marks), the
 * security-code and calendar icons that the card form tints, and the balance card's picture.
 *
 *   npx tsx scripts/draw_card_wallet_assets.ts          (skips pictures that already exist)
 *   npx tsx scripts/draw_card_wallet_assets.ts --force  (draws them all again)
 */
import { brandGradient, drawAssets, type Picture, palette, svg } from './render_svg';

const { blue, ink, navy, orange, pink, teal } = palette;

/** A badge 96 × 60 in one colour with the brand's name written on it. */
function badge(name: string, fill: string, text: string, size = 22): string {
  return svg(
    96,
    60,
    `<rect x="1" y="1" width="94" height="58" rx="10" fill="${fill}"/>
     <text x="48" y="${30 + size * 0.36}" text-anchor="middle" font-family="Arial, Helvetica, sans-serif"
       font-weight="700" font-size="${size}" fill="${text}">${name}</text>`,
  );
}

const pictures: Picture[] = [
  ['mastercard.png', badge('MASTER', ink, '#FFFFFF', 20)],
  ['visa.png', badge('VISA', navy, '#FFFFFF', 26)],
  ['verve.png', badge('VERVE', teal, '#FFFFFF', 22)],
  ['american_express.png', badge('AMEX', blue, '#FFFFFF', 24)],
  ['discover.png', badge('DISCOVER', orange, '#FFFFFF', 16)],
  ['dinners_club.png', badge('DINERS', '#5F6B7A', '#FFFFFF', 20)],
  ['jcb.png', badge('JCB', pink, '#FFFFFF', 26)],
  // The back of a card with its magnetic stripe and the code box; tinted by the form.
  [
    'card_cvv.png',
    svg(
      72,
      48,
      `<path fill-rule="evenodd" d="M8 2 H64 Q70 2 70 8 V40 Q70 46 64 46 H8 Q2 46 2 40 V8 Q2 2 8 2Z
         M6 10 V18 H66 V10Z M40 26 V36 H62 V26Z"/>`,
    ),
  ],
  // A calendar page with its rings; tinted by the form.
  [
    'calender.png',
    svg(
      48,
      48,
      `<path fill-rule="evenodd" d="M8 8 H40 Q45 8 45 13 V41 Q45 46 40 46 H8 Q3 46 3 41 V13 Q3 8 8 8Z
         M7 18 V41 Q7 42 8 42 H40 Q41 42 41 41 V18Z"/>
       <rect x="12" y="2" width="5" height="11" rx="2.5"/><rect x="31" y="2" width="5" height="11" rx="2.5"/>
       <rect x="12" y="23" width="6" height="5" rx="1"/><rect x="21" y="23" width="6" height="5" rx="1"/>
       <rect x="30" y="23" width="6" height="5" rx="1"/><rect x="12" y="32" width="6" height="5" rx="1"/>
       <rect x="21" y="32" width="6" height="5" rx="1"/>`,
    ),
  ],
  // The balance card: a deep blue card with soft circles and a chip.
  [
    'walletIMage.png',
    svg(
      660,
      300,
      `${brandGradient()}
       <rect width="660" height="300" rx="28" fill="url(#g)"/>
       <circle cx="590" cy="40" r="150" fill="#FFFFFF" fill-opacity="0.08"/>
       <circle cx="520" cy="290" r="110" fill="#FFFFFF" fill-opacity="0.07"/>
       <circle cx="60" cy="300" r="90" fill="#FFFFFF" fill-opacity="0.05"/>
       <rect x="560" y="200" width="64" height="48" rx="10" fill="#FFC233" fill-opacity="0.85"/>
       <path d="M560 224 H624 M592 200 V248" stroke="${navy}" stroke-opacity="0.35" stroke-width="3"/>`,
    ),
  ],
];

await drawAssets(pictures);
