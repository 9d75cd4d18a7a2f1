/**
 * Draws the pictures of the home page, the event page and its gallery into public/assets: vector
 * art written here as SVG and rendered to PNG by Chromium. Icons that screens tint are drawn as
 * one-colour shapes on a transparent ground (the screens colour them through a CSS mask).
 *
 *   npx tsx scripts/draw_discovery_assets.ts          (skips pictures that already exist)
 *   npx tsx scripts/draw_discovery_assets.ts --force  (draws them all again)
 */
import { bell, brandGradient, drawAssets, heart, type Picture, palette, svg } from './render_svg';

const { blue, grey, ink, navy, orange, pink, teal, yellow } = palette;

/** A map pin with its tip at the bottom centre of a w × h box. */
function pinPath(w: number, h: number, inset = 0): string {
  const cx = w / 2;
  const r = w / 2 - inset;
  const cy = r + inset;
  return `M${cx} ${h - inset} C${cx - r * 0.35} ${h * 0.72} ${cx - r} ${cy + r * 0.6} ${cx - r} ${cy}
    A${r} ${r} 0 1 1 ${cx + r} ${cy} C${cx + r} ${cy + r * 0.6} ${cx + r * 0.35} ${h * 0.72} ${cx} ${h - inset}Z`;
}

const pictures: Picture[] = [
  // The verified badge of the organiser page: a rosette with a check cut out, tinted by the page.
  [
    'badge-check.png',
    svg(
      48,
      48,
      `<path fill-rule="evenodd" d="M24 2 L29.5 7.5 L37 6 L38.5 13.5 L45.5 17 L42 24 L45.5 31 L38.5 34.5 L37 42
        L29.5 40.5 L24 46 L18.5 40.5 L11 42 L9.5 34.5 L2.5 31 L6 24 L2.5 17 L9.5 13.5 L11 6 L18.5 7.5 Z
        M20.5 31.5 L13.5 24.5 L16.5 21.5 L20.5 25.5 L31.5 14.5 L34.5 17.5 Z"/>`,
    ),
  ],
  // The marker of the maps: a blue pin with a white ring.
  [
    'MapPin.png',
    svg(
      96,
      128,
      `<path d="${pinPath(96, 128, 4)}" fill="${blue}" stroke="#fff" stroke-width="5"/>
       <circle cx="48" cy="46" r="17" fill="#fff"/><circle cx="48" cy="46" r="8" fill="${navy}"/>`,
    ),
  ],
  // The place pin of the cards, tinted by the screens.
  [
    'Location.png',
    svg(
      48,
      48,
      `<path fill-rule="evenodd" d="M24 46 C21 40 8 30 8 18 A16 16 0 1 1 40 18 C40 30 27 40 24 46Z
        M24 11 A7 7 0 1 0 24.01 11Z"/>`,
    ),
  ],
  // The address icon of the event page, in colour.
  [
    'Location2.png',
    svg(
      96,
      96,
      `<ellipse cx="48" cy="86" rx="20" ry="5" fill="${ink}" opacity="0.15"/>
       <path d="M48 86 C42 74 18 58 18 36 A30 30 0 1 1 78 36 C78 58 54 74 48 86Z" fill="${blue}"/>
       <circle cx="48" cy="36" r="12" fill="#fff"/>`,
    ),
  ],
  // The product's small logo of the home header: a white ticket with a star.
  [
    'homelogo.png',
    svg(
      90,
      60,
      `<path d="M8 6 H82 Q86 6 86 10 V22 A8 8 0 0 0 86 38 V50 Q86 54 82 54 H8 Q4 54 4 50 V38 A8 8 0 0 0 4 22 V10 Q4 6 8 6Z" fill="#fff"/>
       <line x1="30" y1="12" x2="30" y2="48" stroke="${blue}" stroke-width="3" stroke-dasharray="5 5"/>
       <polygon points="17,20 19.5,26.5 26,27 21,31 22.5,37.5 17,34 11.5,37.5 13,31 8,27 14.5,26.5" fill="${yellow}"/>
       <path d="M42 18 H74 V26 H62 V46 H54 V26 H42Z" fill="${blue}"/>`,
    ),
  ],
  // The bell of the home header, tinted by the screen.
  ['Notification.png', svg(48, 48, bell)],
  // The home header's ground: deep blue with soft rings and sparkles.
  [
    'Backgound.png',
    svg(
      720,
      400,
      `${brandGradient()}
       <rect width="720" height="400" fill="url(#g)"/>
       <circle cx="640" cy="40" r="180" fill="none" stroke="#fff" stroke-opacity="0.10" stroke-width="40"/>
       <circle cx="640" cy="40" r="90" fill="#fff" fill-opacity="0.06"/>
       <circle cx="60" cy="360" r="140" fill="none" stroke="#fff" stroke-opacity="0.07" stroke-width="28"/>
       <circle cx="470" cy="300" r="6" fill="#fff" fill-opacity="0.5"/>
       <circle cx="260" cy="80" r="4" fill="#fff" fill-opacity="0.5"/>
       <circle cx="560" cy="210" r="3" fill="#fff" fill-opacity="0.6"/>
       <path d="M380 120 l6 -16 l6 16 l16 6 l-16 6 l-6 16 l-6 -16 l-16 -6Z" fill="${yellow}" fill-opacity="0.8"/>`,
    ),
  ],
  // The magnifier of the search pill.
  [
    'Search.png',
    svg(
      48,
      48,
      `<circle cx="21" cy="21" r="13" fill="none" stroke="${grey}" stroke-width="4.5"/>
       <line x1="31" y1="31" x2="42" y2="42" stroke="${grey}" stroke-width="5" stroke-linecap="round"/>`,
    ),
  ],
  // The empty list: an open box with a ticket floating out of it.
  [
    'emptyOrder.png',
    svg(
      400,
      300,
      `<ellipse cx="200" cy="270" rx="140" ry="14" fill="${ink}" opacity="0.08"/>
       <g transform="rotate(-12 200 100)">
         <rect x="140" y="40" width="120" height="64" rx="10" fill="${pink}"/>
         <line x1="176" y1="48" x2="176" y2="96" stroke="#fff" stroke-width="4" stroke-dasharray="7 7"/>
         <rect x="190" y="58" width="54" height="10" rx="5" fill="#fff"/>
         <rect x="190" y="78" width="36" height="9" rx="4.5" fill="#fff" opacity="0.8"/>
       </g>
       <path d="M96 150 L200 120 L304 150 L200 180Z" fill="#C9CDF9"/>
       <path d="M96 150 L200 180 V262 L96 232Z" fill="${blue}"/>
       <path d="M304 150 L200 180 V262 L304 232Z" fill="${navy}"/>
       <path d="M96 150 L60 186 L164 216 L200 180Z" fill="#4A4CFF"/>
       <path d="M304 150 L340 186 L236 216 L200 180Z" fill="#2B2DDB"/>
       <circle cx="96" cy="70" r="6" fill="${yellow}"/><circle cx="320" cy="90" r="8" fill="${teal}"/>
       <circle cx="300" cy="40" r="4" fill="${orange}"/>`,
    ),
  ],
  // The date icon of the event page, tinted by the screen.
  [
    'Calendar.png',
    svg(
      48,
      48,
      `<path fill-rule="evenodd" d="M10 9 H38 Q43 9 43 14 V39 Q43 44 38 44 H10 Q5 44 5 39 V14 Q5 9 10 9Z
        M9 19 V38 Q9 40 11 40 H37 Q39 40 39 38 V19Z"/>
       <rect x="13" y="3" width="5" height="11" rx="2.5"/><rect x="30" y="3" width="5" height="11" rx="2.5"/>
       <rect x="13" y="24" width="6" height="5" rx="1"/><rect x="21" y="24" width="6" height="5" rx="1"/>
       <rect x="29" y="24" width="6" height="5" rx="1"/><rect x="13" y="32" width="6" height="5" rx="1"/>
       <rect x="21" y="32" width="6" height="5" rx="1"/>`,
    ),
  ],
  // The price icon of the event page, in colour.
  [
    'ticketIcon.png',
    svg(
      96,
      96,
      `<g transform="rotate(-20 48 48)">
         <path d="M14 28 H82 V42 A6 6 0 0 0 82 54 V68 H14 V54 A6 6 0 0 0 14 42Z" fill="${orange}"/>
         <line x1="36" y1="32" x2="36" y2="64" stroke="#fff" stroke-width="3" stroke-dasharray="5 5"/>
         <rect x="44" y="38" width="28" height="7" rx="3.5" fill="#fff"/>
         <rect x="44" y="51" width="18" height="6" rx="3" fill="#fff" opacity="0.8"/>
       </g>`,
    ),
  ],
  // The map link beside the address: a folded map with a pin.
  [
    'mapIcons.png',
    svg(
      120,
      120,
      `<rect width="120" height="120" rx="28" fill="#E8E9FF"/>
       <path d="M22 38 L46 30 L74 40 L98 32 V86 L74 94 L46 84 L22 92Z" fill="#fff" stroke="${blue}" stroke-width="4" stroke-linejoin="round"/>
       <line x1="46" y1="30" x2="46" y2="84" stroke="${blue}" stroke-width="4"/>
       <line x1="74" y1="40" x2="74" y2="94" stroke="${blue}" stroke-width="4"/>
       <path d="M60 70 C57 64 48 58 48 50 A12 12 0 1 1 72 50 C72 58 63 64 60 70Z" fill="${pink}"/>
       <circle cx="60" cy="50" r="4.5" fill="#fff"/>`,
    ),
  ],
  // The chat entry of the event page, tinted by the screen.
  [
    'Chat.png',
    svg(
      48,
      48,
      `<path fill-rule="evenodd" d="M8 6 H40 Q45 6 45 11 V31 Q45 36 40 36 H20 L10 44 V36 H8 Q3 36 3 31 V11 Q3 6 8 6Z
        M13 19 A3 3 0 1 0 13.01 19Z M24 19 A3 3 0 1 0 24.01 19Z M35 19 A3 3 0 1 0 35.01 19Z"/>`,
    ),
  ],
  // The play mark over video thumbnails.
  [
    'videopush.png',
    svg(
      60,
      60,
      `<circle cx="30" cy="30" r="28" fill="#fff" fill-opacity="0.92"/>
       <path d="M24 18 L43 30 L24 42Z" fill="${blue}"/>`,
    ),
  ],
  // The hearts: filled for a favourite, outlined otherwise; both tinted by the screens.
  ['Fev-Bold.png', svg(96, 96, `<path d="${heart}"/>`)],
  [
    'Love.png',
    svg(96, 96, `<path d="${heart}" fill="none" stroke="#000" stroke-width="8" stroke-linejoin="round"/>`),
  ],
];

await drawAssets(pictures);
