/** Our own SVG icons: category chips, facilities, prohibited items and payment-gateway badges. */

const GLYPHS = new Map<string, string>(
  Object.entries({
    music:
      '<path d="M18 34V12l18-4v22" fill="none" stroke="currentColor" stroke-width="3"/><circle cx="14" cy="34" r="5"/><circle cx="32" cy="30" r="5"/>',
    sports:
      '<circle cx="24" cy="24" r="15" fill="none" stroke="currentColor" stroke-width="3"/><path d="M9 24h30M24 9c-6 8-6 22 0 30M24 9c6 8 6 22 0 30" fill="none" stroke="currentColor" stroke-width="2.5"/>',
    art: '<path d="M24 8a16 16 0 1 0 0 32c3 0 3-3 1-5s0-5 3-5h5a7 7 0 0 0 7-7C40 14 33 8 24 8z" fill="none" stroke="currentColor" stroke-width="3"/><circle cx="16" cy="20" r="2.5"/><circle cx="23" cy="15" r="2.5"/><circle cx="31" cy="18" r="2.5"/>',
    food: '<path d="M14 8v14a4 4 0 0 0 8 0V8M18 8v32M32 8c-4 4-4 14 0 16v16" fill="none" stroke="currentColor" stroke-width="3"/>',
    tech: '<rect x="9" y="11" width="30" height="20" rx="2" fill="none" stroke="currentColor" stroke-width="3"/><path d="M5 37h38" stroke="currentColor" stroke-width="3"/>',
    comedy:
      '<circle cx="24" cy="24" r="15" fill="none" stroke="currentColor" stroke-width="3"/><circle cx="19" cy="20" r="2"/><circle cx="29" cy="20" r="2"/><path d="M16 27a9 9 0 0 0 16 0" fill="none" stroke="currentColor" stroke-width="3"/>',
    parking:
      '<rect x="9" y="9" width="30" height="30" rx="6" fill="none" stroke="currentColor" stroke-width="3"/><path d="M20 34V15h6a5 5 0 0 1 0 10h-6" fill="none" stroke="currentColor" stroke-width="3"/>',
    wifi: '<path d="M8 20a23 23 0 0 1 32 0M13 26a16 16 0 0 1 22 0M18 32a9 9 0 0 1 12 0" fill="none" stroke="currentColor" stroke-width="3"/><circle cx="24" cy="37" r="2.5"/>',
    accessible:
      '<circle cx="22" cy="10" r="3"/><path d="M22 15v12h10l4 9M22 21h9" fill="none" stroke="currentColor" stroke-width="3"/><path d="M17 22a10 10 0 1 0 12 14" fill="none" stroke="currentColor" stroke-width="3"/>',
    drinks:
      '<path d="M12 10h24l-10 14v12h6M26 36h-8" fill="none" stroke="currentColor" stroke-width="3"/><path d="M15 14h18" stroke="currentColor" stroke-width="3"/>',
    cloakroom:
      '<path d="M24 14a4 4 0 1 1 4 4l-4 3L8 33h32L24 21" fill="none" stroke="currentColor" stroke-width="3"/>',
    firstaid:
      '<rect x="9" y="13" width="30" height="24" rx="3" fill="none" stroke="currentColor" stroke-width="3"/><path d="M24 19v12M18 25h12" stroke="currentColor" stroke-width="3"/>',
    smoking:
      '<rect x="8" y="26" width="26" height="6"/><path d="M37 26v6M41 26v6M36 20c0-4 4-4 4-8" fill="none" stroke="currentColor" stroke-width="2.5"/>',
    pets: '<circle cx="15" cy="19" r="3.5"/><circle cx="21" cy="13" r="3.5"/><circle cx="28" cy="13" r="3.5"/><circle cx="34" cy="19" r="3.5"/><path d="M16 33c0-6 4-10 8-10s8 4 8 10c0 4-5 3-8 3s-8 1-8-3z"/>',
    camera:
      '<rect x="8" y="15" width="32" height="22" rx="3" fill="none" stroke="currentColor" stroke-width="3"/><circle cx="24" cy="26" r="6" fill="none" stroke="currentColor" stroke-width="3"/><path d="M18 15l3-5h6l3 5" fill="none" stroke="currentColor" stroke-width="3"/>',
    bottle:
      '<path d="M20 8h8v6l4 6v20H16V20l4-6z" fill="none" stroke="currentColor" stroke-width="3"/><path d="M16 26h16" stroke="currentColor" stroke-width="3"/>',
    knife: '<path d="M10 38L34 10c4 4 4 10-2 16L16 38z" fill="none" stroke="currentColor" stroke-width="3"/>',
  }),
);

/** Icon names that carry a red "not allowed" ring. */
const FORBIDDEN = new Set(['smoking', 'pets', 'camera', 'bottle', 'knife']);

/**
 * Follows the table above, in its order, so a new glyph appears here without a second list to
 * keep. It is built once, when the module loads.
 */
export const ICON_NAMES = [...GLYPHS.keys()];

/**
 * Builds a complete SVG document from the glyph stored under `name`. The name serves only as a
 * lookup key and does not enter the markup. An unknown name gives undefined, which the picture
 * route answers with 404.
 */
export function iconSvg(name: string): string | undefined {
  // A `Map` finds only what was put into it; on a plain object a name such as "constructor" would
  // find an inherited member.
  const glyph = GLYPHS.get(name);
  if (!glyph) return undefined;
  // The ring is a circle of radius 20 with a slash from the lower left to the upper right. It has
  // its own red, so it does not follow the icon's colour: "knife" gets it, "music" gets an empty
  // string.
  const ring = FORBIDDEN.has(name)
    ? '<circle cx="24" cy="24" r="20" fill="none" stroke="#ff4747" stroke-width="3.5"/><path d="M10 38L38 10" stroke="#ff4747" stroke-width="3.5"/>'
    : '';
  // `color` sets what `currentColor` means for the strokes, and the root `fill` passes the same
  // blue to shapes without a fill of their own, such as the note heads of "music". Outlined shapes
  // must therefore say `fill="none"`, or they turn into solid blobs. The ring comes last so that
  // it lies over the glyph. Glyph coordinates have to stay within the 48 by 48 view box.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48" fill="currentColor" color="#1e20ff">${glyph}${ring}</svg>`;
}

/** Badge colours and labels of the payment gateways. */
const GATEWAYS = new Map<string, [string, string]>(
  Object.entries({
    razorpay: ['#0c2451', 'Rp'],
    owner: ['#2e7d32', 'Cash'],
    paypal: ['#003087', 'PP'],
    stripe: ['#635bff', 'Card'],
    paystack: ['#09a5db', 'PS'],
    flutterwave: ['#f5a623', 'FW'],
    paytm: ['#00baf2', 'Ptm'],
    senangpay: ['#e53935', 'SP'],
    payfast: ['#c62828', 'PF'],
    midtrans: ['#002855', 'MT'],
    twocheckout: ['#f57c00', '2CO'],
    khalti: ['#5c2d91', 'Kh'],
    mercadopago: ['#009ee3', 'MP'],
  }),
);

/**
 * Like the icon names, derived from the table, so names and badges cannot drift apart.
 */
export const GATEWAY_NAMES = [...GATEWAYS.keys()];

/**
 * Works like `iconSvg`, but fills one fixed badge with the colour and label of the entry. The
 * label need not resemble the name: "owner" gives a green badge that says "Cash".
 */
export function gatewaySvg(name: string): string | undefined {
  const entry = GATEWAYS.get(name);
  // Leaves before the entry is unpacked, since destructuring undefined would throw.
  if (!entry) return undefined;
  const [colour, label] = entry;
  // Colour and label go into the markup unescaped, so an entry in the table must not contain "<",
  // "&" or a double quote. `text-anchor="middle"` centres the label on x = 48 whatever its length.
  // The y value is the baseline of the text, which is why it lies below the middle of the 64 units
  // of height.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="64" viewBox="0 0 96 64"><rect width="96" height="64" rx="12" fill="${colour}"/><text x="48" y="41" font-family="Arial, Helvetica, sans-serif" font-size="22" font-weight="700" fill="#ffffff" text-anchor="middle">${label}</text></svg>`;
}
