/**
 * Draws the pictures of the profile page and the profile edit page into public/assets: vector art
 * written here as SVG and rendered to PNG by Chromium. The row icons are one-colour shapes on a
 * transparent ground (the page tints them through a CSS mask), drawn on a 48-unit grid at twice
 * that size; the default picture and the edit badge are in colour.
 *
 *   npx tsx scripts/draw_profile_assets.ts          (skips pictures that already exist)
 *   npx tsx scripts/draw_profile_assets.ts --force  (draws them all again)
 */
import { brandGradient, drawAssets, type Picture, svg } from './render_svg';

/** A row icon: shapes on the 48-unit grid, drawn at 96 × 96. */
const icon = (body: string) => svg(96, 96, `<g transform="scale(2)">${body}</g>`);

const pictures: Picture[] = [
  // "Chats": a speech bubble with three dots cut out.
  [
    'chat-dots.png',
    icon(
      `<path fill-rule="evenodd" d="M24 5 C36 5 45 12.5 45 22 C45 31.5 36 39 24 39 C21.4 39 19 38.7 16.8 38
        L8 43 L10.2 35 C5.8 31.9 3 27.2 3 22 C3 12.5 12 5 24 5Z
        M14 19 A3 3 0 1 0 14.01 19Z M24 19 A3 3 0 1 0 24.01 19Z M34 19 A3 3 0 1 0 34.01 19Z"/>`,
    ),
  ],
  // "Language": a globe with its meridians and parallels.
  [
    'Globeweb.png',
    icon(
      `<g fill="none" stroke="#000" stroke-width="3.2">
         <circle cx="24" cy="24" r="19"/>
         <ellipse cx="24" cy="24" rx="8.5" ry="19"/>
         <line x1="5" y1="24" x2="43" y2="24"/>
         <path d="M8 14 H40 M8 34 H40"/>
       </g>`,
    ),
  ],
  // The information pages: a sheet with a folded corner and lines of text.
  [
    'documentpage.png',
    icon(
      `<path fill-rule="evenodd" d="M11 3 H29 L39 13 V42 Q39 45 36 45 H11 Q8 45 8 42 V6 Q8 3 11 3Z
        M12 7 V41 H35 V15 H27 V7Z"/>
       <rect x="16" y="21" width="15" height="3" rx="1.5"/>
       <rect x="16" y="28" width="15" height="3" rx="1.5"/>
       <rect x="16" y="35" width="10" height="3" rx="1.5"/>`,
    ),
  ],
  // "Help Center": a headset.
  [
    'HelpCenter.png',
    icon(
      `<path d="M24 5 C13.5 5 6 13 6 23 V31 H10 V23 C10 15.3 16 9 24 9 C32 9 38 15.3 38 23 V31 H42 V23 C42 13 34.5 5 24 5Z"/>
       <rect x="5" y="24" width="10" height="14" rx="4"/>
       <rect x="33" y="24" width="10" height="14" rx="4"/>
       <path d="M38 36 C38 41 34 43 28 43 H24 V40 H28 C32.5 40 35 38.6 35 36Z"/>
       <rect x="20" y="38.5" width="8" height="6" rx="3"/>`,
    ),
  ],
  // "Invite Friends": a person with a plus beside.
  [
    'invitefriends.png',
    icon(
      `<circle cx="19" cy="15" r="8"/>
       <path d="M4 42 C4 32 10.5 26 19 26 C27.5 26 34 32 34 42Z"/>
       <rect x="36" y="14" width="4" height="16" rx="2"/>
       <rect x="30" y="20" width="16" height="4" rx="2"/>`,
    ),
  ],
  // "Delete Account": a bin with its lid.
  [
    'Delete.png',
    icon(
      `<rect x="6" y="9" width="36" height="4" rx="2"/>
       <path d="M18 9 V6 Q18 4 20 4 H28 Q30 4 30 6 V9 H26.5 V7.5 H21.5 V9Z"/>
       <path fill-rule="evenodd" d="M10 16 H38 L35.5 42 Q35.2 45 32 45 H16 Q12.8 45 12.5 42Z
         M14.4 20 L16.4 41 H31.6 L33.6 20Z"/>
       <rect x="19" y="23" width="3" height="15" rx="1.5"/>
       <rect x="26" y="23" width="3" height="15" rx="1.5"/>`,
    ),
  ],
  // "Logout": an open door frame with an arrow leaving it.
  [
    'Logout.png',
    icon(
      `<path d="M20 5 H9 Q5 5 5 9 V39 Q5 43 9 43 H20 V39 H9 V9 H20Z"/>
       <rect x="16" y="22" width="20" height="4" rx="2"/>
       <path d="M31 14 L43 24 L31 34 L28.4 31 L36.8 24 L28.4 17Z"/>`,
    ),
  ],
  // The picture of a user without one: a light figure on the app's soft blue.
  [
    'profile-default.png',
    svg(
      240,
      240,
      `<circle cx="120" cy="120" r="120" fill="#E8E9FF"/>
       <circle cx="120" cy="96" r="42" fill="#B9BBFF"/>
       <path d="M40 212 C48 164 80 144 120 144 C160 144 192 164 200 212 A120 120 0 0 1 40 212Z" fill="#B9BBFF"/>`,
    ),
  ],
  // The edit badge over the profile picture: a white pencil on a blue disc with a white rim.
  [
    'Edit.png',
    svg(
      96,
      96,
      `${brandGradient('down')}
       <circle cx="48" cy="48" r="44" fill="url(#g)" stroke="#fff" stroke-width="6"/>
       <g transform="rotate(45 48 48)">
         <rect x="41" y="22" width="14" height="40" rx="2" fill="#fff"/>
         <path d="M41 64 H55 L48 76Z" fill="#fff"/>
         <rect x="41" y="22" width="14" height="6" fill="#C9CDF9"/>
       </g>`,
    ),
  ],
];

await drawAssets(pictures);
