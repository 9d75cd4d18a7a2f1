/*
 * Draws every picture from code, with no image files behind it. Scenes, portraits and coupons turn
 * their seed into a repeatable number stream, which chooses colours and positions, so the same
 * seed and size give the same picture on each run. The silhouette takes no seed, and a ticket
 * picture reads its pattern straight from a hash of the code. All of them paint on a `Canvas` from
 * back to front and return its PNG bytes. The order of the random calls is part of the result: one
 * call added or moved changes what follows it.
 */
import { createHash } from 'node:crypto';
import { Canvas, hex, type Rgb } from './png.ts';

/** Our own generated artwork: scenes for events, portraits for people, coupons and ticket codes. */

function random(seed: string): () => number {
  // The first four bytes of the hash become the 32-bit state, so seeds as close as "event/1" and
  // "event/2" start far apart.
  let a = createHash('sha256').update(seed).digest().readUInt32LE(0);
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result below 1, so `Math.floor(rnd() * list.length)` stays a
    // valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SKIES: readonly [string, string, string][] = [
  ['#1e20ff', '#ff6f91', '#ffc75f'],
  ['#0b1d51', '#725ac1', '#f7b267'],
  ['#00416a', '#1fa2ff', '#a6ffcb'],
  ['#2c003e', '#c6426e', '#ffd166'],
  ['#003049', '#d62828', '#fcbf49'],
  ['#10002b', '#5a189a', '#e0aaff'],
];

function shade(c: Rgb, k: number): Rgb {
  // Rounds and clamps to whole channel values: with k = 0.35 a channel of 255 becomes 89, and a k
  // above 1 would stop at 255.
  return [c[0] * k, c[1] * k, c[2] * k].map((v) =>
    Math.max(0, Math.min(255, Math.round(v))),
  ) as unknown as Rgb;
}

/** A stage, skyline or landscape scene; `seed` picks the palette and the layout. */
export function scene(seed: string, width: number, height: number): Buffer {
  const rnd = random(seed);
  const [top, mid, glow] = SKIES[Math.floor(rnd() * SKIES.length)].map(hex);
  const c = new Canvas(width, height);
  c.gradient(top, mid);
  // The sun or moon lies between 20% and 80% of the width and 30% and 50% of the height. In a
  // picture 320 high its radius is about 38 to 70 pixels.
  c.circle(
    width * (0.2 + rnd() * 0.6),
    height * (0.3 + rnd() * 0.2),
    height * (0.12 + rnd() * 0.1),
    glow,
    0.9,
  );
  const kind = Math.floor(rnd() * 3);
  const ground = shade(top, 0.35);
  if (kind === 0) {
    // Stage with light beams and a crowd.
    for (let i = 0; i < 5; i++) {
      // The beams start at 10%, 30%, 50%, 70% and 90% of the width and spread to 24% of it, so
      // neighbours overlap near the floor and look brighter there.
      const x = width * (0.1 + 0.2 * i);
      c.polygon(
        [
          [x, 0],
          [x - width * 0.12, height * 0.85],
          [x + width * 0.12, height * 0.85],
        ],
        glow,
        0.18,
      );
    }
    // Painted after the beams, which reach down to 85%, so that they end at the stage floor at
    // 78%.
    c.rect(0, height * 0.78, width, height * 0.22, ground);
    for (let i = 0; i < 26; i++) {
      const x = rnd() * width;
      const r = height * (0.035 + rnd() * 0.02);
      // A head, then a wider body of 1.8 times its radius below it at the same x.
      c.circle(x, height * 0.8 + rnd() * height * 0.08, r, shade(ground, 0.6));
      c.circle(x, height * 0.95, r * 1.8, shade(ground, 0.6));
    }
  } else if (kind === 1) {
    // City skyline with lit windows.
    let x = 0;
    // Ends because a building is at least 6% of the width. The last one may run past the right
    // edge, where `rect` clips it.
    while (x < width) {
      const w = width * (0.06 + rnd() * 0.08);
      const h = height * (0.25 + rnd() * 0.45);
      c.rect(x, height - h, w - 2, h, ground);
      // Windows start 8 pixels below the roof and repeat every 14 down and 10 across; about 45% of
      // them are lit.
      for (let wy = height - h + 8; wy < height - 8; wy += 14) {
        for (let wx = x + 5; wx < x + w - 9; wx += 10) if (rnd() < 0.45) c.rect(wx, wy, 4, 6, glow, 0.85);
      }
      x += w;
    }
  } else {
    // Hills and peaks.
    for (let layer = 0; layer < 3; layer++) {
      // The ridges start at 55%, 70% and 85% of the height, and each nearer layer is darker and
      // covers the one behind it.
      const base = height * (0.55 + layer * 0.15);
      const pts: [number, number][] = [[0, height]];
      for (let i = 0; i <= 8; i++) pts.push([(width * i) / 8, base - rnd() * height * 0.25]);
      pts.push([width, height]);
      c.polygon(pts, shade(mid, 0.75 - layer * 0.2));
    }
  }
  return c.toPng();
}

const PORTRAIT_BG = ['#ffd6a5', '#caffbf', '#9bf6ff', '#bdb2ff', '#ffc6ff', '#fdffb6', '#a0c4ff'];
const SKIN = ['#8d5524', '#c68642', '#e0ac69', '#f1c27d', '#ffdbac'];
const HAIR = ['#2b1b17', '#4b3621', '#a0522d', '#111111', '#d4a017'];

/** A head-and-shoulders portrait. */
export function portrait(seed: string, size: number): Buffer {
  const rnd = random(seed);
  const pick = (list: string[]) => hex(list[Math.floor(rnd() * list.length)]);
  const c = new Canvas(size, size);
  const bg = pick(PORTRAIT_BG);
  c.gradient(bg, shade(bg, 0.85));
  const shirt = hex(SKIES[Math.floor(rnd() * SKIES.length)][0]);
  c.circle(size / 2, size * 1.05, size * 0.42, shirt);
  // Hair goes before the face, which is smaller and lower. At size 200 the hair starts at y = 42
  // and the face at y = 56, which leaves a fringe of 14 pixels.
  c.circle(size / 2, size * 0.42, size * 0.21, pick(HAIR));
  c.circle(size / 2, size * 0.46, size * 0.18, pick(SKIN));
  return c.toPng();
}

/** The default picture of a member without one: a grey silhouette. */
export function silhouette(size: number): Buffer {
  const c = new Canvas(size, size);
  c.gradient(hex('#e6e9f0'), hex('#cfd5df'));
  // The centre lies below the bottom edge, so only the top of the circle shows, as shoulders.
  c.circle(size / 2, size * 1.05, size * 0.42, hex('#97a2b0'));
  c.circle(size / 2, size * 0.42, size * 0.19, hex('#97a2b0'));
  return c.toPng();
}

/** A coupon: a ticket stub with a percent sign. */
export function coupon(seed: string, size: number): Buffer {
  const rnd = random(seed);
  const c = new Canvas(size, size);
  const [a, b] = SKIES[Math.floor(rnd() * SKIES.length)].map(hex);
  c.gradient(a, b);
  // Centred on the edge, so half of the circle falls outside the canvas and the rest looks like a
  // punched notch.
  c.circle(0, size / 2, size * 0.12, hex('#ffffff'));
  c.circle(size, size / 2, size * 0.12, hex('#ffffff'));
  c.circle(size * 0.35, size * 0.35, size * 0.09, hex('#ffffff'));
  c.circle(size * 0.65, size * 0.65, size * 0.09, hex('#ffffff'));
  c.polygon(
    [
      [size * 0.66, size * 0.24],
      [size * 0.74, size * 0.3],
      [size * 0.34, size * 0.76],
      [size * 0.26, size * 0.7],
    ],
    hex('#ffffff'),
  );
  return c.toPng();
}

/**
 * A square two-tone code picture for a ticket: three corner markers and a module pattern derived from
 * the ticket's code. It identifies the ticket by sight; it is not meant for scanners.
 */
export function ticketCode(code: string): Buffer {
  const modules = 29;
  const scale = 8;
  const quiet = 4;
  const size = (modules + quiet * 2) * scale;
  const c = new Canvas(size, size);
  c.rect(0, 0, size, size, hex('#ffffff'));
  const bits = createHash('sha256').update(code).digest();
  let k = 0;
  const dark = hex('#111111');
  // Keeps 8 by 8 modules free in three corners: the 7 of the marker and one light module that sets
  // it apart from the pattern.
  const inMarker = (x: number, y: number) =>
    (x < 8 && y < 8) || (x >= modules - 8 && y < 8) || (x < 8 && y >= modules - 8);
  for (let y = 0; y < modules; y++) {
    for (let x = 0; x < modules; x++) {
      if (inMarker(x, y)) continue;
      // The hash has only 32 bytes for 649 free modules, so they are reused; mixing in `k * 37`
      // keeps the rounds from repeating exactly. As `k` grows before the test below, the first
      // module reads bit 1 of byte 0.
      const byte = bits[k % bits.length] ^ (k * 37);
      k++;
      if ((byte >> (k % 8)) & 1) c.rect((x + quiet) * scale, (y + quiet) * scale, scale, scale, dark);
    }
  }
  for (const [mx, my] of [
    [0, 0],
    [modules - 7, 0],
    [0, modules - 7],
  ]) {
    const ox = (mx + quiet) * scale;
    const oy = (my + quiet) * scale;
    // Three nested squares of 7, 5 and 3 modules give a dark ring around a dark core. The
    // right-hand marker starts at (22 + 4) * 8 = 208 pixels.
    c.rect(ox, oy, 7 * scale, 7 * scale, dark);
    c.rect(ox + scale, oy + scale, 5 * scale, 5 * scale, hex('#ffffff'));
    c.rect(ox + 2 * scale, oy + 2 * scale, 3 * scale, 3 * scale, dark);
  }
  return c.toPng();
}
