/**
 * Draws the pictures of the help centre, the notification list and the referral page into
 * public/assets: vector art written here as SVG and rendered to PNG by Chromium. Icons that screens
 * tint are one-colour shapes on a transparent ground (the screens colour them through a CSS mask).
 *
 *   npx tsx scripts/draw_help_assets.ts          (skips pictures that already exist)
 *   npx tsx scripts/draw_help_assets.ts --force  (draws them all again)
 */
import { bell, drawAssets, heart, type Picture, palette, svg } from './render_svg';

const { blue, ink, navy, orange, pink, teal, yellow } = palette;

/** A person seen from the front: head and shoulders, centred on x, standing on y. */
function person(x: number, y: number, scale: number, body: string, skin: string): string {
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <path d="M-46 0 C-46 -46 -26 -66 0 -66 C26 -66 46 -46 46 0Z" fill="${body}"/>
    <circle cx="0" cy="-92" r="26" fill="${skin}"/>
    <path d="M-26 -96 C-26 -120 26 -124 26 -96 C18 -108 -12 -110 -26 -96Z" fill="${ink}"/>
  </g>`;
}

const pictures: Picture[] = [
  // The arrow at the end of a help-centre question; the page tints it and turns it when open.
  [
    'Arrow - Down.png',
    svg(
      40,
      40,
      `<path d="M9 14 L20 25 L31 14" fill="none" stroke="#000" stroke-width="4.5" stroke-linecap="round"
        stroke-linejoin="round"/>`,
    ),
  ],
  // The bell in the round badge of a notification row, tinted by the list.
  ['Notification1.png', svg(48, 48, `${bell}<circle cx="37" cy="9" r="6"/>`)],
  // The copy icon of the referral code box, tinted by the page.
  [
    'copy.png',
    svg(
      40,
      40,
      `<rect x="13" y="5" width="22" height="24" rx="4" fill="none" stroke="#000" stroke-width="3.5"/>
       <path d="M9 11 V31 Q9 35 13 35 H27" fill="none" stroke="#000" stroke-width="3.5" stroke-linecap="round"/>`,
    ),
  ],
  // The bullet of the referral page's three lines: a heart in a soft round badge, in colour.
  [
    'lovef.png',
    svg(
      56,
      56,
      `<circle cx="28" cy="28" r="27" fill="${pink}" fill-opacity="0.15"/>
       <g transform="translate(12 13) scale(0.34)"><path d="${heart}" fill="${pink}"/></g>`,
    ),
  ],
  // The referral page's picture: two friends with a gift and the coins they earn.
  [
    'refer.png',
    svg(
      720,
      440,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
         <stop offset="0" stop-color="${blue}" stop-opacity="0.12"/>
         <stop offset="1" stop-color="${navy}" stop-opacity="0.05"/></linearGradient></defs>
       <ellipse cx="360" cy="250" rx="320" ry="170" fill="url(#g)"/>
       <ellipse cx="360" cy="400" rx="250" ry="18" fill="${ink}" opacity="0.08"/>
       ${person(200, 400, 1.5, blue, '#F2C29B')}
       ${person(520, 400, 1.5, teal, '#C98E63')}
       <path d="M270 190 C320 130 400 130 450 190" fill="none" stroke="${orange}" stroke-width="6"
         stroke-dasharray="14 12" stroke-linecap="round"/>
       <path d="M438 172 L452 194 L426 196Z" fill="${orange}"/>
       <g transform="translate(318 214)">
         <rect x="0" y="30" width="84" height="70" rx="8" fill="${pink}"/>
         <rect x="-6" y="14" width="96" height="24" rx="6" fill="${pink}"/>
         <rect x="36" y="14" width="12" height="86" fill="${yellow}"/>
         <path d="M42 14 C26 -6 8 2 20 14Z M42 14 C58 -6 76 2 64 14Z" fill="${yellow}"/>
       </g>
       <g fill="${yellow}" stroke="${orange}" stroke-width="4">
         <circle cx="112" cy="120" r="26"/><circle cx="620" cy="96" r="22"/><circle cx="652" cy="170" r="16"/>
       </g>
       <g fill="${orange}" font-family="Arial, sans-serif" font-weight="700" text-anchor="middle">
         <text x="112" y="131" font-size="30">$</text><text x="620" y="106" font-size="26">$</text>
         <text x="652" y="177" font-size="18">$</text>
       </g>
       <path d="M560 60 l5 -13 l5 13 l13 5 l-13 5 l-5 13 l-5 -13 l-13 -5Z" fill="${yellow}"/>
       <path d="M150 50 l4 -10 l4 10 l10 4 l-10 4 l-4 10 l-4 -10 l-10 -4Z" fill="${blue}" fill-opacity="0.5"/>`,
    ),
  ],
];

await drawAssets(pictures);
