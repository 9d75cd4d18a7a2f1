/**
 * Draws the app's own pictures into public/assets: vector art written here as SVG, rendered to PNG
 * by Chromium, and the animated loading picture written by a small GIF encoder below.
 *
 *   npx tsx scripts/draw_assets.ts
 *
 * The file is long because it holds the artwork itself.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { assetsDir, type Picture, palette, renderPngs, svg } from './render_svg';

/**
 * Builds SVG text from small shape helpers, has the finished pictures rendered to PNG, then
 * computes one animated GIF byte by byte. The shape functions return markup fragments, and the
 * picture constants join these in paint order, so a later fragment covers an earlier one. All
 * pictures are assembled when the module loads and gathered in one list of file names and
 * drawings. The GIF takes another path: each frame is worked out as palette indices, compressed,
 * and appended to a single byte list. The closing call renders the list first and writes the GIF
 * afterwards.
 */
const { blue, grey, ink, navy, orange, pink, purple, teal, yellow } = palette;

// ---------------------------------------------------------------- shapes

function star(cx: number, cy: number, outer: number, inner: number, fill: string, points = 5): string {
  // Corners alternate between the outer and inner radius, starting straight up at -90 degrees.
  // Five points give ten corners 36 degrees apart, so the shape closes without repeating the first
  // corner.
  const corners: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    corners.push(`${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${corners.join(' ')}" fill="${fill}"/>`;
}

/**
 * Four points with a very small inner radius give the thin glint shape; a radius of 12 puts the
 * inner corners 3.36 from the centre.
 */
function sparkle(cx: number, cy: number, r: number, fill: string): string {
  return star(cx, cy, r, r * 0.28, fill, 4);
}

/** A ticket with half-circle notches on its long edges where the stub is torn off. */
function ticketPath(x: number, y: number, w: number, h: number, stub: number, r = 14, n = 16): string {
  // The outline runs clockwise from the top left corner, and both arcs use sweep flag 0, which
  // bends them into the ticket instead of out of it. Keep stub at least r + n, or the first
  // straight edge would run backwards.
  const px = x + stub;
  return [
    `M${x + r},${y}`,
    `L${px - n},${y}`,
    `A${n},${n} 0 0 0 ${px + n},${y}`,
    `L${x + w - r},${y}`,
    `Q${x + w},${y} ${x + w},${y + r}`,
    `L${x + w},${y + h - r}`,
    `Q${x + w},${y + h} ${x + w - r},${y + h}`,
    `L${px + n},${y + h}`,
    `A${n},${n} 0 0 0 ${px - n},${y + h}`,
    `L${x + r},${y + h}`,
    `Q${x},${y + h} ${x},${y + h - r}`,
    `L${x},${y + r}`,
    `Q${x},${y} ${x + r},${y}Z`,
  ].join(' ');
}

/**
 * The stub takes 30% of the width, so a ticket 330 wide at x 300 is perforated at x 399. The
 * shadow is the same path moved by 6 and 10 and has to come first to lie underneath. It sits
 * inside the rotated group, so its offset turns with the ticket. The dashed line starts 22 below
 * the edge to clear the notch, which is 16 deep. The bars have fixed vertical offsets reaching 98,
 * so a much lower ticket would not hold them.
 */
function ticket(x: number, y: number, w: number, h: number, fill: string, angle: number): string {
  const stub = w * 0.3;
  const cx = x + w / 2;
  const cy = y + h / 2;
  return `<g transform="rotate(${angle} ${cx} ${cy})">
    <path d="${ticketPath(x + 6, y + 10, w, h, stub)}" fill="${ink}" opacity="0.12"/>
    <path d="${ticketPath(x, y, w, h, stub)}" fill="${fill}"/>
    <line x1="${x + stub}" y1="${y + 22}" x2="${x + stub}" y2="${y + h - 22}" stroke="#fff" stroke-width="4" stroke-dasharray="8 9" stroke-linecap="round"/>
    ${star(x + stub / 2, y + h / 2, 24, 10, '#fff')}
    <rect x="${x + stub + 28}" y="${y + 32}" width="${w * 0.45}" height="14" rx="7" fill="#fff" opacity="0.95"/>
    <rect x="${x + stub + 28}" y="${y + 60}" width="${w * 0.32}" height="12" rx="6" fill="#fff" opacity="0.7"/>
    <rect x="${x + stub + 28}" y="${y + 86}" width="${w * 0.38}" height="12" rx="6" fill="#fff" opacity="0.7"/>
  </g>`;
}

/** A friendly person seen from the waist up; `wave` raises the right arm. */
function person(
  x: number,
  y: number,
  skin: string,
  shirt: string,
  hair: string,
  wave = false,
  s = 1,
): string {
  // The arm starts inside the body outline and is placed before the shirt in the group below, so
  // the shirt hides where it begins.
  const arm = wave
    ? `<path d="M${28 * s},${-6 * s} Q${52 * s},${-40 * s} ${50 * s},${-86 * s}" stroke="${shirt}" stroke-width="${18 * s}" fill="none" stroke-linecap="round"/>
       <circle cx="${50 * s}" cy="${-92 * s}" r="${11 * s}" fill="${skin}"/>`
    : '';
  // The origin lies at chest height: the body reaches 70 * s below it and the head is centred 52 *
  // s above it. Every measure is multiplied by s, stroke widths included, so the proportions stay
  // the same at any scale. Hair follows the head because it has to cover its top.
  return `<g transform="translate(${x} ${y})">
    ${arm}
    <path d="M${-46 * s},${70 * s} Q${-46 * s},${-14 * s} 0,${-14 * s} Q${46 * s},${-14 * s} ${46 * s},${70 * s}Z" fill="${shirt}"/>
    <rect x="${-9 * s}" y="${-30 * s}" width="${18 * s}" height="${20 * s}" rx="${6 * s}" fill="${skin}"/>
    <circle cx="0" cy="${-52 * s}" r="${30 * s}" fill="${skin}"/>
    <path d="M${-31 * s},${-52 * s} Q${-32 * s},${-88 * s} 0,${-86 * s} Q${32 * s},${-88 * s} ${31 * s},${-52 * s} Q${14 * s},${-70 * s} ${-31 * s},${-52 * s}Z" fill="${hair}"/>
    <circle cx="${-10 * s}" cy="${-48 * s}" r="${3.2 * s}" fill="${ink}"/>
    <circle cx="${10 * s}" cy="${-48 * s}" r="${3.2 * s}" fill="${ink}"/>
    <path d="M${-10 * s},${-36 * s} Q0,${-28 * s} ${10 * s},${-36 * s}" stroke="${ink}" stroke-width="${3 * s}" fill="none" stroke-linecap="round"/>
  </g>`;
}

/**
 * Each item is x, y, colour and angle in degrees. The turn is about a point near the middle of the
 * 14 by 7 piece, so the angle hardly shifts its position.
 */
function confetti(items: ReadonlyArray<readonly [number, number, string, number]>): string {
  return items
    .map(
      ([x, y, fill, a]) =>
        `<rect x="${x}" y="${y}" width="14" height="7" rx="2" fill="${fill}" transform="rotate(${a} ${x + 7} ${y + 3})"/>`,
    )
    .join('');
}

/**
 * Callers place the pin by its tip, the point on the map that it marks. The last argument is
 * either the word 'star', which draws a yellow star, or a colour for a plain dot in the white
 * disc.
 */
function pin(cx: number, tipY: number, r: number, fill: string, inner: string): string {
  // The head's centre lies 2.2 radii above the tip: a tip at y 360 with radius 62 puts it at
  // 223.6, and the top of the pin at 161.6.
  const cy = tipY - r * 2.2;
  return `<g>
    <ellipse cx="${cx}" cy="${tipY + 4}" rx="${r * 0.7}" ry="${r * 0.2}" fill="${ink}" opacity="0.15"/>
    <path d="M${cx},${tipY} C${cx - r * 0.5},${cy + r * 1.2} ${cx - r},${cy + r * 0.6} ${cx - r},${cy} A${r},${r} 0 1 1 ${cx + r},${cy} C${cx + r},${cy + r * 0.6} ${cx + r * 0.5},${cy + r * 1.2} ${cx},${tipY}Z" fill="${fill}"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.55}" fill="#fff"/>
    ${inner === 'star' ? star(cx, cy, r * 0.38, r * 0.16, yellow) : `<circle cx="${cx}" cy="${cy}" r="${r * 0.25}" fill="${inner}"/>`}
  </g>`;
}

// ---------------------------------------------------------------- pictures

const onboardingStage = svg(
  720,
  800,
  `<rect width="720" height="800" fill="#F1F0FF"/>
  <rect y="676" width="720" height="124" fill="${ink}"/>
  ${sparkle(90, 60, 12, yellow)}${sparkle(630, 150, 9, purple)}
  <g transform="translate(36 100) scale(0.9)">
  <circle cx="360" cy="400" r="310" fill="#E3E2FF"/>
  <polygon points="170,80 60,600 330,600" fill="#FFE27A" opacity="0.45"/>
  <polygon points="550,80 390,600 660,600" fill="#FFE27A" opacity="0.45"/>
  <polygon points="360,70 250,600 470,600" fill="#FFFFFF" opacity="0.35"/>
  <rect x="40" y="40" width="640" height="22" rx="6" fill="${ink}"/>
  ${[0, 1, 2, 3, 4, 5, 6, 7].map((i) => `<line x1="${70 + i * 80}" y1="44" x2="${110 + i * 80}" y2="58" stroke="#6E70C9" stroke-width="4"/>`).join('')}
  <path d="M40,62 L40,600 L120,600 Q100,420 150,330 Q110,200 150,62Z" fill="${purple}"/>
  <path d="M70,62 Q90,300 80,600" stroke="#8A4DF0" stroke-width="14" fill="none"/>
  <path d="M680,62 L680,600 L600,600 Q620,420 570,330 Q610,200 570,62Z" fill="${purple}"/>
  <path d="M650,62 Q630,300 640,600" stroke="#8A4DF0" stroke-width="14" fill="none"/>
  <path d="M40,62 L680,62 L680,110 ${[0, 1, 2, 3, 4, 5, 6, 7].map((i) => `Q${640 - i * 80},150 ${600 - i * 80},110`).join(' ')} Z" fill="#5A1FC0"/>
  ${[170, 360, 550].map((x) => `<rect x="${x - 3}" y="100" width="6" height="24" fill="${ink}"/><rect x="${x - 20}" y="118" width="40" height="30" rx="8" fill="${ink}"/><circle cx="${x}" cy="150" r="12" fill="#FFE27A"/>`).join('')}
  <path d="M90,560 L630,560 L670,610 L50,610Z" fill="#4B4DFF"/>
  <rect x="50" y="610" width="620" height="44" fill="${blue}"/>
  <g transform="translate(360 470)">
    <path d="M-22,90 L-30,0 L30,0 L22,90Z" fill="${ink}"/>
    <path d="M-44,10 Q-44,-80 0,-80 Q44,-80 44,10Z" fill="${pink}"/>
    <path d="M30,-60 Q70,-90 74,-140" stroke="${pink}" stroke-width="18" fill="none" stroke-linecap="round"/>
    <circle cx="76" cy="-148" r="12" fill="#FFB98A"/>
    <path d="M-30,-56 Q-58,-30 -30,-10" stroke="${pink}" stroke-width="18" fill="none" stroke-linecap="round"/>
    <rect x="-34" y="-32" width="12" height="34" rx="5" fill="${ink}" transform="rotate(-20 -28 -15)"/>
    <circle cx="-30" cy="-40" r="11" fill="#3B3D45"/>
    <rect x="-9" y="-98" width="18" height="20" rx="6" fill="#FFB98A"/>
    <circle cx="0" cy="-122" r="30" fill="#FFB98A"/>
    <path d="M-32,-118 Q-36,-160 0,-158 Q36,-160 32,-118 Q28,-140 0,-140 Q-28,-140 -32,-118Z" fill="${ink}"/>
    <circle cx="-10" cy="-120" r="3.2" fill="${ink}"/><circle cx="10" cy="-120" r="3.2" fill="${ink}"/>
    <path d="M-10,-106 Q0,-96 10,-106" stroke="${ink}" stroke-width="3" fill="none" stroke-linecap="round"/>
  </g>
  <g fill="${orange}"><circle cx="210" cy="300" r="12"/><rect x="218" y="240" width="5" height="62"/><path d="M218,240 q22,6 24,28 q-8,-12 -24,-12z"/></g>
  <g fill="${teal}"><circle cx="500" cy="260" r="11"/><circle cx="540" cy="250" r="11"/><rect x="506" y="204" width="5" height="58"/><rect x="546" y="194" width="5" height="58"/><rect x="506" y="194" width="45" height="10" transform="skewY(-12) translate(0 104)"/></g>
  ${sparkle(150, 230, 14, yellow)}${sparkle(590, 350, 12, '#fff')}${sparkle(460, 180, 10, yellow)}
  ${confetti([
    [120, 170, pink, 20],
    [600, 190, yellow, -30],
    [250, 140, teal, 45],
    [470, 120, orange, 10],
    [300, 260, '#fff', -20],
    [420, 300, yellow, 60],
    [560, 480, pink, -15],
    [160, 470, teal, 35],
  ])}
  <rect y="640" width="720" height="160" fill="${ink}"/>
  ${[
    [40, 720, '#3A3C8F'],
    [140, 700, '#2E3080'],
    [250, 715, '#3A3C8F'],
    [360, 700, '#2E3080'],
    [470, 712, '#3A3C8F'],
    [580, 702, '#2E3080'],
    [690, 718, '#3A3C8F'],
  ]
    .map(
      ([x, y, c]) =>
        `<circle cx="${x}" cy="${y}" r="34" fill="${c}"/><path d="M${Number(x) - 60},800 Q${Number(x) - 60},${Number(y) + 36} ${x},${Number(y) + 36} Q${Number(x) + 60},${Number(y) + 36} ${Number(x) + 60},800Z" fill="${c}"/>`,
    )
    .join('')}
  <path d="M200,730 L176,640" stroke="#3A3C8F" stroke-width="16" stroke-linecap="round"/><circle cx="174" cy="634" r="10" fill="#3A3C8F"/>
  <path d="M520,725 L548,636" stroke="#2E3080" stroke-width="16" stroke-linecap="round"/><circle cx="550" cy="630" r="10" fill="#2E3080"/>
  <rect x="540" y="604" width="20" height="30" rx="4" fill="${yellow}"/>
  </g>`,
);

/**
 * Order matters here: roads go over land and water, pins over roads, and the small dark device
 * comes last because it lies on the shirt of the person placed at 380, 690.
 */
const onboardingMap = svg(
  720,
  800,
  `<rect width="720" height="800" fill="#EAF7F1"/>
  <rect x="50" y="70" width="620" height="500" rx="36" fill="#D6F0E2"/>
  <path d="M50,420 Q220,360 330,430 T670,400 L670,534 Q670,570 634,570 L86,570 Q50,570 50,534Z" fill="#CFE6FF"/>
  <path d="M90,120 h140 v110 h-140z M470,110 h150 v90 h-150z M110,280 h90 v70 h-90z M520,250 h110 v100 h-110z" fill="#F7FBF9"/>
  <path d="M260,100 q60,-10 80,40 q10,50 -60,50 q-50,0 -20,-90z" fill="#B5E5C8"/>
  <path d="M50,250 L670,210" stroke="#fff" stroke-width="26"/>
  <path d="M250,70 Q280,300 230,570" stroke="#fff" stroke-width="26" fill="none"/>
  <path d="M450,70 Q420,260 500,570" stroke="#fff" stroke-width="22" fill="none"/>
  <path d="M250,330 Q400,300 460,360" stroke="#FFE9A8" stroke-width="10" fill="none" stroke-dasharray="2 18" stroke-linecap="round"/>
  <circle cx="360" cy="330" r="190" fill="${blue}" opacity="0.06"/>
  <circle cx="360" cy="330" r="120" fill="${blue}" opacity="0.08" stroke="${blue}" stroke-opacity="0.25" stroke-width="3"/>
  ${pin(170, 230, 26, pink, pink)}
  ${pin(560, 200, 24, teal, teal)}
  ${pin(570, 470, 24, orange, orange)}
  ${pin(360, 360, 62, blue, 'star')}
  ${sparkle(470, 120, 12, yellow)}${sparkle(120, 380, 10, '#fff')}
  <rect y="590" width="720" height="210" fill="#EAF7F1"/>
  ${person(120, 720, '#8D5A3B', orange, ink)}
  ${person(250, 700, '#FFCBA4', pink, '#5B3A29', true)}
  ${person(380, 690, '#E0A07A', blue, ink)}
  ${person(510, 700, '#FFD9BD', teal, '#C2562E', true)}
  ${person(640, 720, '#B97A55', purple, ink)}
  <rect x="364" y="700" width="30" height="48" rx="6" fill="${ink}"/><rect x="369" y="706" width="20" height="32" rx="3" fill="#8FD3FF"/>`,
);

/**
 * Builds the day grid of the calendar page once, as a fragment that the next picture inserts; it
 * has to be defined before that picture.
 */
const calendarDays = (() => {
  const cells: string[] = [];
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 7; col++) {
      const x = 168 + col * 54;
      const y = 300 + row * 46;
      // The marked day is row 2, column 4, whose cell starts at x 384, y 392, so its circle and
      // star are centred at 401, 407. The tinted cells are those whose running number leaves 3
      // when divided by 9: 3, 12, 21 and 30. The marked day is number 18, so the two never meet.
      const highlight = row === 2 && col === 4;
      cells.push(
        highlight
          ? `<circle cx="${x + 17}" cy="${y + 15}" r="24" fill="${pink}"/>${star(x + 17, y + 15, 13, 6, '#fff')}`
          : `<rect x="${x}" y="${y}" width="34" height="30" rx="8" fill="${(row * 7 + col) % 9 === 3 ? '#D9DBFF' : '#EEF0F6'}"/>`,
      );
    }
  }
  return cells.join('');
})();

/**
 * The page's shadow is the same rectangle moved by 10 and 16 and drawn before it. The clock and
 * both tickets follow the page because they overlap its corner and lower edge.
 */
const onboardingCalendar = svg(
  720,
  800,
  `<rect width="720" height="800" fill="#FFF4EC"/>
  <circle cx="380" cy="400" r="300" fill="#FFE6D4"/>
  <rect x="148" y="170" width="432" height="400" rx="30" fill="${ink}" opacity="0.1"/>
  <rect x="138" y="154" width="432" height="400" rx="30" fill="#fff"/>
  <path d="M138,184 Q138,154 168,154 L540,154 Q570,154 570,184 L570,260 L138,260Z" fill="${blue}"/>
  <rect x="190" y="196" width="150" height="22" rx="11" fill="#fff"/>
  <rect x="190" y="228" width="90" height="14" rx="7" fill="#fff" opacity="0.6"/>
  <circle cx="500" cy="212" r="22" fill="${navy}"/>${star(500, 212, 12, 5, yellow)}
  ${[220, 300, 400, 480].map((x) => `<rect x="${x - 9}" y="128" width="18" height="52" rx="9" fill="${ink}"/>`).join('')}
  ${calendarDays}
  <g transform="translate(150 150)">
    <circle r="64" fill="#fff" stroke="${orange}" stroke-width="10"/>
    <line x1="0" y1="0" x2="0" y2="-38" stroke="${ink}" stroke-width="8" stroke-linecap="round"/>
    <line x1="0" y1="0" x2="28" y2="12" stroke="${ink}" stroke-width="8" stroke-linecap="round"/>
    <circle r="7" fill="${pink}"/>
  </g>
  ${ticket(300, 560, 330, 150, teal, 9)}
  ${ticket(120, 540, 340, 150, orange, -10)}
  ${sparkle(600, 130, 18, yellow)}${sparkle(640, 480, 12, pink)}${sparkle(90, 440, 14, yellow)}${sparkle(610, 700, 10, blue)}
  ${confetti([
    [80, 300, teal, 30],
    [620, 300, blue, -20],
    [560, 90, pink, 15],
    [250, 90, yellow, -35],
  ])}`,
);

/**
 * Uses the bare ticket outline, without the shadow and bars of the full ticket. The perforation's
 * x of 90 is the left edge 34 plus the stub 56, and the star's x of 62 is the middle of that stub,
 * so these numbers have to move together.
 */
const logo = svg(
  240,
  240,
  `<rect x="8" y="8" width="224" height="224" rx="58" fill="#fff"/>
  <g transform="rotate(-14 120 120)">
    <path d="${ticketPath(34, 72, 172, 96, 56, 16, 13)}" fill="${blue}"/>
    <line x1="90" y1="90" x2="90" y2="150" stroke="#fff" stroke-width="5" stroke-dasharray="7 8" stroke-linecap="round"/>
    ${star(62, 120, 19, 8, yellow)}
    <path d="M112,98 h68 v18 h-25 v40 h-18 v-40 h-25z" fill="#fff"/>
  </g>`,
);

/**
 * Only a white stroke is drawn, with no ground behind it, so the arrow shows up only on a coloured
 * or dark surface.
 */
const back = svg(
  96,
  96,
  `<path d="M74,48 H24 M46,24 L22,48 L46,72" stroke="#fff" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/**
 * Where the two translucent waves overlap, their opacities combine to about 0.34 (1 - 0.84 *
 * 0.78). The dots alternate between radius 4 at y 18 and radius 6 at y 32.
 */
const headerStrip = svg(
  360,
  75,
  `<path d="M0,75 Q90,20 180,45 T360,30 L360,75Z" fill="#fff" opacity="0.16"/>
  <path d="M0,75 Q120,40 220,58 T360,52 L360,75Z" fill="#fff" opacity="0.22"/>
  ${[40, 110, 250, 320].map((x, i) => `<circle cx="${x}" cy="${18 + (i % 2) * 14}" r="${4 + (i % 2) * 2}" fill="#fff" opacity="0.35"/>`).join('')}`,
);

/**
 * The shackle's right leg stops at y 26 while the body begins at y 32, so the lock is drawn open.
 */
const lock = svg(
  72,
  72,
  `<path d="M24,32 V22 A12,12 0 0 1 48,22 V26" stroke="${grey}" stroke-width="5" fill="none" stroke-linecap="round"/>
  <rect x="14" y="32" width="44" height="32" rx="8" fill="none" stroke="${grey}" stroke-width="5"/>
  <circle cx="36" cy="46" r="4" fill="${grey}"/><rect x="34" y="46" width="4" height="9" rx="2" fill="${grey}"/>`,
);

const personIcon = svg(
  72,
  72,
  `<circle cx="36" cy="24" r="12" fill="none" stroke="${grey}" stroke-width="5"/>
  <path d="M12,62 Q12,42 36,42 Q60,42 60,62" stroke="${grey}" stroke-width="5" fill="none" stroke-linecap="round"/>`,
);

const envelopeIcon = svg(
  72,
  72,
  `<rect x="10" y="18" width="52" height="38" rx="7" fill="none" stroke="${grey}" stroke-width="5"/>
  <path d="M13,22 L36,40 L59,22" stroke="${grey}" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/**
 * A bare fragment without an svg wrapper, so that the plain and the struck-out icon share exactly
 * the same eye.
 */
const eye = `<path d="M6,36 Q36,6 66,36 Q36,66 6,36Z" stroke="${grey}" stroke-width="5" fill="none" stroke-linejoin="round"/>
  <circle cx="36" cy="36" r="10" fill="none" stroke="${grey}" stroke-width="5"/>`;
const eyeShown = svg(72, 72, eye);
/**
 * In the mask white keeps and black removes, so the 13 wide black line cuts a gap through the eye.
 * The visible slash is 5 wide, which leaves 4 clear units on either side of it. It has to stay
 * outside the masked group, or the mask would erase it too.
 */
const eyeHidden = svg(
  72,
  72,
  `<mask id="gap"><rect width="72" height="72" fill="#fff"/>
  <line x1="14" y1="60" x2="58" y2="12" stroke="#000" stroke-width="13" stroke-linecap="round"/></mask>
  <g mask="url(#gap)">${eye}</g>
  <line x1="14" y1="60" x2="58" y2="12" stroke="${grey}" stroke-width="5" stroke-linecap="round"/>`,
);

/**
 * The first item of each pair is the output file name, used exactly as spelled; correcting a
 * spelling would produce a different file.
 */
const pngs: ReadonlyArray<Picture> = [
  ['Logo.png', logo],
  ['Onboarding1.png', onboardingStage],
  ['Onboarding2.png', onboardingMap],
  ['Onboarding3.png', onboardingCalendar],
  ['back.png', back],
  ['Rectangle326.png', headerStrip],
  ['Unlock.png', lock],
  ['Profile.png', personIcon],
  ['email.png', envelopeIcon],
  ['HidePassword.png', eyeHidden],
  ['showpassowrd.png', eyeShown],
];

// ---------------------------------------------------------------- loading picture (GIF)

/** LZW-compresses palette indices the way GIF wants them, packed into 255-byte sub-blocks. */
function lzw(indices: Uint8Array, minCodeSize: number): number[] {
  // With a minimum code size of 8, codes 0 to 255 stand for single pixels, 256 clears the table,
  // 257 ends the data, and new strings are numbered from 258. Codes start 9 bits wide so that 256
  // and 257 fit.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  // Maps a known string plus its next pixel to the code of the longer string. The key is the
  // string's code * 4096 + the pixel; codes stay below 4096 and pixels below 256, so two different
  // pairs cannot share a key.
  let table = new Map<number, number>();
  // Packs codes with the lowest bits first, at the width that codeSize has at the moment of the
  // call. At most 7 bits wait between calls, so a 12-bit code still fits well within 32 bits.
  // Emitting 256 at 9 bits pushes a 0 byte and leaves a single 1 bit waiting for the next code.
  const emit = (code: number) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  // The stream opens with a clear code so that the decoder starts from an empty table.
  emit(clear);
  let current = indices[0] ?? 0;
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i] ?? 0;
    const key = current * 4096 + k;
    const found = table.get(key);
    // A known string is only extended, and nothing is written until a pixel arrives that makes it
    // unknown.
    if (found !== undefined) {
      current = found;
      continue;
    }
    emit(current);
    // Codes may not exceed 12 bits, so 4095 is the last one. When the table is full, the clear
    // code goes out at the old width, and only then are the table and the width reset, because the
    // decoder reads that code before it resets itself.
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    } else {
      // The width grows just before the first entry that needs it: adding code 512 moves from 9 to
      // 10 bits. The decoder's table runs one entry behind, so it reaches its own limit at this
      // same point.
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    // The pixel that broke the match has not been written yet, so it starts the next string.
    current = k;
  }
  emit(current);
  emit(end);
  // Bits left over after the last code still need a byte; its unused high bits are zero.
  if (bitCount > 0) bytes.push(bitBuffer & 0xff);
  const blocks: number[] = [];
  // Each block is preceded by its length, which has to fit in one byte. For example, 600 bytes
  // become blocks of 255, 255 and 90.
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  // A block of length zero tells the reader that the image data ends here.
  blocks.push(0);
  return blocks;
}

/**
 * Blends two colours channel by channel, from a at t = 0 to b at t = 1, rounded to whole numbers.
 * A seventh of the way from 238, 240, 244 to 250, 251, 253 is 240, 242, 245.
 */
function mix(a: readonly number[], b: readonly number[], t: number): number[] {
  return a.map((v, i) => Math.round(v + ((b[i] ?? 0) - v) * t));
}

/**
 * A light grey box with a soft highlight sweeping across it and a ring of dots turning in its
 * centre; it reads as "loading" however it is cropped.
 */
function loadingGif(size = 120, frames = 12): Buffer {
  // These two counts multiply to 256, the size of a full GIF colour table. Changing either one
  // also affects the table size announced in the header and the code size of the image data.
  const shimmerLevels = 8;
  const dotLevels = 32;
  const base = [238, 240, 244];
  const light = [250, 251, 253];
  const dot = [0x1e, 0x20, 0xff];
  // The table has one run of 32 colours for each highlight level, going from that level's ground
  // to the full dot colour. An index is therefore highlight level * 32 + dot level.
  const palette: number[] = [];
  for (let s = 0; s < shimmerLevels; s++) {
    const ground = mix(base, light, s / (shimmerLevels - 1));
    for (let d = 0; d < dotLevels; d++) palette.push(...mix(ground, dot, d / (dotLevels - 1)));
  }
  // GIF stores 16-bit numbers with the low byte first, so 300 becomes 44, 1. Values above 65535 do
  // not fit.
  const le = (n: number) => [n & 0xff, n >> 8];
  // The flag byte 0xf7 announces a shared table of 256 colours, so exactly 768 palette bytes have
  // to follow the three-byte tail of the screen descriptor. The NETSCAPE block ends with a repeat
  // count of 0, which means looping without end.
  const out: number[] = [
    ...Buffer.from('GIF89a'),
    ...le(size),
    ...le(size),
    0xf7,
    0,
    0,
    ...palette,
    ...[0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0x00, 0x00, 0x00],
  ];
  const dots = 8;
  const ringRadius = size * 0.13;
  const dotRadius = size * 0.035;
  for (let f = 0; f < frames; f++) {
    // Runs from 0 to 11/12 for twelve frames and never reaches 1, so the last frame does not
    // duplicate the first when the loop restarts.
    const phase = f / frames;
    const indices = new Uint8Array(size * size);
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        // The highlight: a soft diagonal band moving from the left edge to past the right one.
        const band = (x + y * 0.5) / (size * 1.5) - (phase * 1.6 - 0.3);
        // A bell curve that is 1 in the middle of the highlight. At a band distance of 0.1 it is
        // about 0.43, which becomes level 3 of 7. In the first frame the middle lies at -0.3,
        // outside the picture, so the sweep starts unseen.
        const shimmer = Math.exp(-(band * band) / 0.012);
        // The dots, each fainter the further it trails the leading one (4x4 samples per pixel).
        let ink = 0;
        // Sampling 16 points in each pixel smooths the dots' edges: a pixel half covered by a dot
        // gets about half its strength.
        for (let sy = 0; sy < 4; sy++) {
          for (let sx = 0; sx < 4; sx++) {
            const px = x + (sx + 0.5) / 4 - size / 2;
            const py = y + (sy + 0.5) / 4 - size / 2;
            for (let d = 0; d < dots; d++) {
              // Dot 0 sits at the top, and because y grows downwards the numbers go round
              // clockwise.
              const angle = (d / dots) * Math.PI * 2 - Math.PI / 2;
              const dx = px - ringRadius * Math.cos(angle);
              const dy = py - ringRadius * Math.sin(angle);
              if (dx * dx + dy * dy <= dotRadius * dotRadius) {
                // The leading dot has lead 1, and the value falls by 1/8 for each place behind it.
                // At phase 0, dot 0 has 1, dot 7 has 7/8 and dot 1 has 1/8. Adding dots before the
                // remainder matters because % keeps a negative sign in JavaScript.
                const lead = 1 - ((phase * dots - d + dots) % dots) / dots;
                // Squaring makes the tail fade quickly, while the 0.15 keeps even the last dot
                // faintly visible. One sample adds at most 1, so the sum of 16 stays within 0 to
                // 16.
                ink += 0.15 + 0.85 * lead ** 2;
                // The dots do not overlap, since their centres are about 11.9 apart at the default
                // size and each is 8.4 wide, so a sample inside one needs no further test.
                break;
              }
            }
          }
        }
        // Both strengths are rounded to palette levels, 0 to 7 and 0 to 31. The highest index is
        // then 7 * 32 + 31 = 255, which just fits the byte array.
        const s = Math.round(shimmer * (shimmerLevels - 1));
        const d = Math.round((ink / 16) * (dotLevels - 1));
        indices[y * size + x] = s * dotLevels + d;
      }
    }
    // The control block goes before its image. It leaves the frame in place and holds it for 8
    // hundredths of a second, so twelve frames take 0.96 seconds.
    out.push(0x21, 0xf9, 0x04, 0x04, ...le(8), 0x00, 0x00);
    // Each frame covers the whole picture from 0, 0 and has no colour table of its own, so the
    // shared one applies.
    out.push(0x2c, 0, 0, 0, 0, ...le(size), ...le(size), 0x00);
    // The leading 8 tells the decoder the minimum code size and has to equal the value passed to
    // the compressor.
    out.push(8, ...lzw(indices, 8));
  }
  // The trailer byte closes the file and belongs after the last frame only.
  out.push(0x3b);
  return Buffer.from(out);
}

// ---------------------------------------------------------------- main

async function main(): Promise<void> {
  // Waits for all the PNGs first; if rendering fails, the GIF is not written.
  await renderPngs(pngs, assetsDir);
  const gif = loadingGif();
  // Replaces any earlier GIF of this name on each run.
  writeFileSync(join(assetsDir, 'ezgif.com-crop.gif'), gif);
  console.log(`ezgif.com-crop.gif ${gif.length} bytes`);
}

// Awaited at the top level, so a failure ends the script with an error instead of passing
// unnoticed.
await main();
