/*
 * Paints simple shapes into an RGB byte array and encodes it as a PNG, with nothing but zlib for
 * help. Circles, rectangles and polygons work out which pixels they cover and pass them to
 * `blend`, the one place that clips and mixes; the gradient writes its rows directly. Shapes cover
 * what was painted before, so callers paint from back to front. `toPng` reads the finished pixels
 * and wraps them in checksummed chunks.
 */
import { deflateSync } from 'node:zlib';

/** An RGB colour, each channel 0–255. */
export type Rgb = readonly [number, number, number];

/**
 * The CRC-32 remainder of each possible byte, worked out once so that `crc32` needs one lookup per
 * byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final `>>> 0` matters: XOR yields a signed number, and `writeUInt32BE` throws on a
  // negative one.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  Buffer.from(data).copy(out, 8);
  // The checksum covers type and data but not the length, hence the start at byte 4.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** A small RGB drawing surface with soft-edged shapes, encoded as PNG. */
export class Canvas {
  /**
   * Row by row from the top, three bytes per pixel; a new canvas is black.
   */
  readonly px: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.px = new Uint8Array(width * height * 3);
  }

  /** Blends colour c into pixel (x, y) with coverage a (0–1). */
  blend(x: number, y: number, c: Rgb, a: number): void {
    // Dropping pixels outside lets shapes hang over an edge; without it, x = -1 would colour the
    // end of the row above.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || a <= 0) return;
    const i = (y * this.width + x) * 3;
    const k = Math.min(1, a);
    for (let j = 0; j < 3; j++) this.px[i + j] = Math.round(this.px[i + j] * (1 - k) + c[j] * k);
  }

  /** Vertical gradient from `top` to `bottom`. */
  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      // A canvas one row high would otherwise divide by zero.
      const t = this.height > 1 ? y / (this.height - 1) : 0;
      const r = Math.round(top[0] + (bottom[0] - top[0]) * t);
      const g = Math.round(top[1] + (bottom[1] - top[1]) * t);
      const b = Math.round(top[2] + (bottom[2] - top[2]) * t);
      for (let x = 0, i = y * this.width * 3; x < this.width; x++, i += 3) {
        this.px[i] = r;
        this.px[i + 1] = g;
        this.px[i + 2] = b;
      }
    }
  }

  /** Filled circle with an anti-aliased rim. */
  circle(cx: number, cy: number, r: number, c: Rgb, alpha = 1): void {
    for (let y = Math.floor(cy - r - 1); y <= Math.ceil(cy + r + 1); y++) {
      for (let x = Math.floor(cx - r - 1); x <= Math.ceil(cx + r + 1); x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        // Coverage falls from 1 to 0 over one pixel around the rim: with r = 2, a centre 1.5 away
        // is full, 2 is half and 2.5 is empty.
        this.blend(x, y, c, Math.max(0, Math.min(1, r - d + 0.5)) * alpha);
      }
    }
  }

  rect(x0: number, y0: number, w: number, h: number, c: Rgb, alpha = 1): void {
    for (let y = Math.max(0, Math.round(y0)); y < Math.min(this.height, Math.round(y0 + h)); y++) {
      for (let x = Math.max(0, Math.round(x0)); x < Math.min(this.width, Math.round(x0 + w)); x++) {
        this.blend(x, y, c, alpha);
      }
    }
  }

  /** Filled polygon (even-odd rule), sampled at pixel centres. */
  polygon(points: readonly (readonly [number, number])[], c: Rgb, alpha = 1): void {
    const ys = points.map((p) => p[1]);
    const y0 = Math.max(0, Math.floor(Math.min(...ys)));
    const y1 = Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
    for (let y = y0; y <= y1; y++) {
      const sy = y + 0.5;
      const xs: number[] = [];
      for (let i = 0; i < points.length; i++) {
        const [ax, ay] = points[i];
        const [bx, by] = points[(i + 1) % points.length];
        // Counting only one end of an edge as inside stops a shared corner from being counted
        // twice. It also skips level edges, so `by - ay` is not zero.
        if (ay <= sy !== by <= sy) xs.push(ax + ((sy - ay) / (by - ay)) * (bx - ax));
      }
      xs.sort((a, b) => a - b);
      // Crossings pair up as entry and exit. From 2.2 to 5.1 the pixels 2 to 4 are filled, whose
      // centres are 2.5 to 4.5.
      for (let k = 0; k + 1 < xs.length; k += 2) {
        for (
          let x = Math.max(0, Math.ceil(xs[k] - 0.5));
          x <= Math.min(this.width - 1, Math.floor(xs[k + 1] - 0.5));
          x++
        ) {
          this.blend(x, y, c, alpha);
        }
      }
    }
  }

  /** PNG bytes: 8-bit RGB, every row with the "Up" filter, which suits these smooth pictures. */
  toPng(): Buffer {
    const stride = this.width * 3;
    const raw = Buffer.alloc((stride + 1) * this.height);
    const px = this.px;
    for (let y = 0; y < this.height; y++) {
      const out = y * (stride + 1);
      const row = y * stride;
      raw[out] = 2;
      // The first row has no row above, so its values stay as they are. Later rows store the
      // difference modulo 256: 10 below 20 becomes 246.
      if (y === 0) for (let i = 0; i < stride; i++) raw[out + 1 + i] = px[i];
      else for (let i = 0; i < stride; i++) raw[out + 1 + i] = (px[row + i] - px[row - stride + i]) & 0xff;
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // colour type: RGB
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 6 })),
      chunk('IEND', new Uint8Array(0)),
    ]);
  }
}

/** Parses "#rrggbb". */
export function hex(colour: string): Rgb {
  // Needs all six digits: "#fff" would be read as 0x000fff and give [0, 15, 255].
  const n = Number.parseInt(colour.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}
